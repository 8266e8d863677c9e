/*
 * Shows the cropped receipt and meanwhile reads its text and looks for the store it came from.
 * Mounting starts three independent jobs: the developer setting, the picture, and the recognition
 * after a delay. A recognition result goes into the state first and then leads to detectPOS, which
 * fills autoPosID. Next hands on whatever the state holds at that moment, finished or not, while
 * Back returns to the crop with the properties as received. Late answers are checked against the
 * mounted flag.
 */
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { devmodeOn } from '../../core/devmodeOn';
import { shouldRedraw } from '../../core/redraw';
import { translate } from '../../core/texts';
import type { RecognitionResult } from '../../platform/textRecognition';
import { Theme, runAfterDelay } from '../../ui';
import { ButttonBar } from './ButttonBar';
import { CancelButton } from './CancelButton';
import { cashbackTexts } from './cashbackTexts';
import { bestStore, noRecognition, receiptText, type StoreAddress } from './detectPOS';
import { isLiveRow, pagePath, receiptServices, type DocumentPicture } from './receiptServices';
import { scanProps, type ScanProps } from './scanProps';

interface ScanReviewState {
  /**
   * An array is a finished reading, even when empty; the other values mean that nothing has been
   * read yet.
   */
  ocrData: RecognitionResult | '' | null | undefined;
  /**
   * The posuid of the suggested store, or an empty string for no suggestion.
   */
  autoPosID: string;
  devmode: boolean;
  /**
   * Owned by this scene once stored, so it has to be released when the scene goes.
   */
  picture: DocumentPicture | null;
  area: { width: number; height: number } | null;
}

export const OCR_DELAY_MS = 400;

/** The picture fitted into the area: full width unless that makes it too tall. */
export function fitPicture(
  area: { width: number; height: number },
  picture: { width: number; height: number },
) {
  const maxHeight = area.height;
  // For an area of 390 by 500 the width limit is 374. A picture of 600 by 1200 would then be 748
  // tall, so the height is capped at 500 and the width becomes 250; after the final subtraction
  // the result is 250 by 498.
  const maxWidth = area.width - 16;
  // A picture without a width gives 0 or NaN here and is treated as square, which avoids dividing
  // by that value below.
  const aspect = picture.width / picture.height || 1;
  let width = maxWidth;
  let height = width / aspect;
  if (height > maxHeight) {
    height = maxHeight;
    width = height * aspect;
  }
  return { width, height: height - 2 };
}

/**
 * Scan flow, first step after the crop: the cropped receipt with what a readable
 * receipt needs, while its text is read and the store guessed in the background.
 */
export class ScanReview extends Component<ScanProps, ScanReviewState> {
  /**
   * Neither the promises nor the delayed call are cancelled on leaving, so their callbacks look at
   * this flag before they touch the state.
   */
  private mounted = false;
  private back: { remove(): void } | null = null;

  constructor(props: ScanProps) {
    super(props);
    this.state = {
      ocrData: props.ocrData,
      autoPosID: typeof props.autoPosID === 'string' ? props.autoPosID : '',
      devmode: false,
      picture: null,
      area: null,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    const services = receiptServices();
    // A failed read of the setting is ignored and leaves developer mode off.
    services.settings.getItem('devmode').then(
      (v) => this.mounted && devmodeOn(v) && this.setState({ devmode: true }),
      () => undefined,
    );
    this.back = services.backButton.addEventListener('hardwareBackPress', () => {
      this.onBack();
      return true;
    });
    const uri = (this.props.page as { documentImageFileUri?: unknown } | undefined)?.documentImageFileUri;
    if (typeof uri === 'string' && uri) {
      // If the picture arrives after the scene has gone, componentWillUnmount has already run and
      // nobody else would release it, so the callback does that itself.
      services.openPicture(uri).then(
        (picture) => {
          if (this.mounted) this.setState({ picture });
          else picture.release();
        },
        (error) => services.log.error('ScanReview.openPicture -- CATCH ERROR', error),
      );
    }
    // Skipped when the properties already bring a result, so coming back with one does not read
    // the same receipt again.
    if (this.props.page && noRecognition(this.props.ocrData)) runAfterDelay(() => this.doOCR(), OCR_DELAY_MS);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.back?.remove();
    this.back = null;
    this.state.picture?.release();
  }

  override shouldComponentUpdate(nextProps: ScanProps, nextState: ScanReviewState): boolean {
    return shouldRedraw(this.props, nextProps, this.state, nextState);
  }

  doOCR(): void {
    // Covers a scene that was left during the delay: no recognition is started for it.
    if (!this.mounted) return;
    const { textRecognition, log } = receiptServices();
    const path = pagePath(this.props.page);
    if (!path) return;
    textRecognition.recognize(path).then(
      (result) => {
        // An answer after the scene was left is dropped.
        if (!this.mounted || !Array.isArray(result)) return;
        // detectPOS reads ocrData from the state, so it must run in the callback, after the update
        // has been applied.
        this.setState({ ocrData: result }, () => this.detectPOS());
      },
      (error) => log.log('ScanReview.doOCR -- recognition failed', String(error)),
    );
  }

  detectPOS(): void {
    const { ocrData, devmode } = this.state;
    if (noRecognition(ocrData)) return;
    const db = receiptServices().db();
    if (!db) return;
    const text = receiptText(ocrData || []);
    // Only stores inside the catchment zone compete, so a receipt from elsewhere can end without a
    // suggestion.
    const stores = db
      .objects('POS')
      .filter((p: { isCatchmentzone: boolean }) => p.isCatchmentzone === true) as (StoreAddress & {
      isValid(): boolean;
    })[];
    const best = bestStore(stores, text);
    // In developer mode the suggestion stays as it was, whatever store was found.
    if (devmode) return;
    this.setState({ autoPosID: best && isLiveRow(best) ? best.posuid : '' });
  }

  onBack = (): void => {
    const { helper, bus } = receiptServices();
    helper.popThrottled();
    // Built from the properties, so text read in this scene is not passed along; the crop starts
    // again from the uncropped page.
    bus.emit('openCrop', { ...scanProps(this.props), page: this.props.originalPage });
  };

  onNext = (): void => {
    const p = scanProps(this.props);
    // The pages change places: the following scenes get the original as page and the cropped one
    // as originalPage. Pressed before the reading is done, this passes ocrData without a result
    // and no new store.
    receiptServices().helper.replaceThrottled('trader_selection', {
      ...p,
      originalPage: p.page,
      page: p.originalPage,
      autoPosID: this.state.autoPosID,
      ocrData: this.state.ocrData,
    });
  };

  private onZoom = (): void => {
    const url = this.state.picture?.url;
    if (url) receiptServices().helper.pushThrottled('image_zoom', { images: [{ url }] });
  };

  private onAreaLayout = (e: LayoutChangeEvent): void => {
    // The first measurement is kept; later loads reuse it.
    if (this.state.area) return;
    const { width, height } = e.nativeEvent.layout;
    // A layout without size is ignored, or it would be kept as the first measurement and spoil the
    // fit for good.
    if (width > 0 && height > 0) this.setState({ area: { width, height } });
  };

  override render() {
    const { picture, area } = this.state;
    // Needs both the picture and the measured area, which may arrive in either order; until then
    // the image is drawn at 1 by 1.
    const fit = picture && area ? fitPicture(area, picture) : null;
    return (
      <View style={styles.canvas} testID="scan-review">
        <ButttonBar
          backButton={{ title: translate('SCAN.BUTTON_BACK'), onPress: this.onBack }}
          nextButton={{ title: translate('SCAN.BUTTON_NEXT'), onPress: this.onNext }}
        />
        {/* Marks a finished recognition for anyone watching the scene (tests, assistive tools). */}
        <View
          style={styles.imageArea}
          onLayout={this.onAreaLayout}
          testID={noRecognition(this.state.ocrData) ? 'scan-review-area' : 'scan-review-area-read'}
        >
          {picture ? (
            <Pressable
              onPress={this.onZoom}
              accessibilityRole="button"
              accessibilityLabel={cashbackTexts.bonZoom}
              testID="scan-review-image"
            >
              <Image
                source={{ uri: picture.url }}
                resizeMode="contain"
                style={[
                  styles.image,
                  fit ? { width: fit.width, height: fit.height } : styles.imageUnmeasured,
                ]}
              />
            </Pressable>
          ) : null}
          <View style={styles.criteria} pointerEvents="none">
            <Text style={styles.criteriaTitle}>{translate('SCAN.RESULT_TITLE')}</Text>
            {(['SCAN.RESULT_TEXT_1', 'SCAN.RESULT_TEXT_2'] as const).map((key) => (
              <View key={key} style={styles.criteriaRow}>
                <Text style={styles.criteriaText}>•</Text>
                <Text style={[styles.criteriaText, styles.criteriaBody]}>{translate(key)}</Text>
              </View>
            ))}
          </View>
        </View>
        <CancelButton />
      </View>
    );
  }
}

/**
 * The criteria box is positioned absolutely, so it lies over the picture and takes no room from
 * the measured area.
 */
const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorWhite },
  imageArea: {
    flex: 1,
    backgroundColor: Theme.colorGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { borderWidth: 2, borderColor: Theme.colorBlack },
  imageUnmeasured: { width: 1, height: 1 },
  criteria: {
    position: 'absolute',
    bottom: 30,
    left: 16,
    right: 16,
    backgroundColor: Theme.colorPrimary,
    borderRadius: 8,
    padding: 12,
  },
  criteriaTitle: {
    color: Theme.colorWhite,
    fontSize: 18,
    fontFamily: Theme.fontPrimary.SemiBold,
    marginBottom: 4,
  },
  criteriaRow: { flexDirection: 'row', marginTop: 4 },
  criteriaText: { color: Theme.colorWhite, fontSize: 16, fontFamily: Theme.fontPrimary.Regular },
  criteriaBody: { flex: 1, marginLeft: 6 },
});
