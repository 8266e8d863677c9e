/*
 * Shows one offer with its picture, description, remaining days and remaining uses, and lets the
 * user activate it, scan a receipt or share it. Rendering works out the number of days left once
 * and passes it to the duration box and the buttons, so both follow the same count. Activation
 * goes through toggleOffer, and afterOfferToggle then gets two callbacks, one to redraw this page
 * and one to tell the offer list. The offer is a database object that can change while the prop
 * stays the same, which is why a redraw is forced.
 */
import dayjs from 'dayjs';
import { Component } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { devmodeOn } from '../../core/devmodeOn';
import { eventBus } from '../../core/eventBus';
import { translate } from '../../core/texts';
import type { Promotion } from '../../models';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { HtmlView, type TagStyles } from '../../platform/htmlView';
import { settings } from '../../platform/settings';
import { StyledIcon, Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { cashbackTexts } from './cashbackTexts';
import { offerDaysLeft } from './offerDaysLeft';
import { imageAddress, offerApi } from './offerServices';
import { afterOfferToggle, toggleOffer } from './toggleOffer';

export interface OfferDetailProps {
  promotion?: Promotion;
  /** The clock of the day count (tests). */
  now?: () => Date;
}

/**
 * imageHeight is set once in the constructor; devmode can only go from false to true, after the
 * stored setting has been read.
 */
interface OfferDetailState {
  isMounted: boolean;
  imageHeight: number;
  devmode: boolean;
}

/**
 * The description is wrapped in a div before it is shown, so the div entry is the base style for
 * text outside the other tags.
 */
const DESCRIPTION_STYLES: TagStyles = {
  div: { fontSize: 16, color: Theme.colorTextLong, textAlign: 'left', fontFamily: Theme.fontPrimary.Regular },
  h1: { fontSize: 26, fontFamily: Theme.fontPrimary.Bold, marginBottom: 10 },
  h2: { fontSize: 22, fontFamily: Theme.fontPrimary.Regular, marginBottom: 10 },
  p: { marginTop: 10, marginBottom: 10 },
  strong: { fontFamily: Theme.fontPrimary.Bold },
  i: { fontFamily: Theme.fontPrimary.MediumItalic },
};

/**
 * Distance of the main button from the bottom edge; the deactivate button sits 80 higher, at 100.
 */
const BUTTON_BASE = 20;
const DATE_FORMAT = 'DD.MM.YYYY';

/** One offer in full: picture, description, how long it runs and how often it can be used. */
export class OfferDetail extends Component<OfferDetailProps, OfferDetailState> {
  /** The running activation; a second tap while it runs is not sent again. */
  private pending: Promise<unknown> | null = null;
  /**
   * Guards work that can finish after unmount: reading the setting and the redraw after an
   * activation.
   */
  private mounted = false;

  constructor(props: OfferDetailProps) {
    super(props);
    // The picture is 38 percent as high as the window is wide: a width of 400 gives a height of
    // 152.
    this.state = { isMounted: false, imageHeight: 0.38 * Dimensions.get('window').width, devmode: false };
  }

  /**
   * The setting is read asynchronously, so its callback runs after this method has returned and
   * finds mounted already true. A failed read is swallowed and leaves developer mode off.
   */
  override componentDidMount() {
    settings
      .getItem('devmode')
      .then((value) => {
        if (this.mounted && devmodeOn(value)) this.setState({ devmode: true });
      })
      .catch(() => undefined);
    this.mounted = true;
    this.setState({ isMounted: true });
  }

  override componentWillUnmount() {
    // The running activation is not cancelled; its alert still comes.
    this.mounted = false;
  }

  /**
   * forceUpdate is needed because an activation changes the stored offer in place; neither props
   * nor state would show a difference.
   */
  private redraw() {
    if (this.mounted) this.forceUpdate();
  }

  /**
   * Serves both the activate and the deactivate button. pending is set in the same turn as the
   * call, so a second tap finds it and returns; it is cleared once the result is there, before the
   * result is handled, so the next tap can be sent.
   */
  onActivatePromotion = () => {
    const promotion = this.props.promotion;
    if (!promotion || this.pending) return;
    const outcome = toggleOffer(promotion);
    this.pending = outcome;
    void outcome.then((result) => {
      this.pending = null;
      afterOfferToggle(
        result,
        () => this.redraw(),
        () => eventBus.emit('updateOffersView'),
      );
    });
  };

  /**
   * The scene check makes a second tap harmless once the page is no longer on top. After the pop
   * the scene below is looked at: if the detail was opened from the scan background, that one is
   * simply uncovered, otherwise it is pushed. This avoids two scan backgrounds in a row.
   */
  private onScan = () => {
    if (NavigationHelper.currentScene() !== 'offer_detail') return;
    NavigationHelper.pop();
    if (NavigationHelper.currentScene() !== 'scan_background') NavigationHelper.push('scan_background');
  };

  private onShare = () => {
    const promotion = this.props.promotion;
    if (promotion) offerApi()?.shareDialog({ type: 'promotion', promotion });
  };

  /**
   * The picture's box has the same size with or without an image, so an offer without one shows a
   * plain area and the text below does not move. A missing description becomes an empty div rather
   * than the word "undefined" or "null".
   */
  private renderPromotionHeader(promotion: Promotion) {
    const width = Dimensions.get('window').width;
    const uri = imageAddress('promotion', promotion.image, 2);
    return (
      <View style={styles.header}>
        <View style={[styles.picture, { width, height: this.state.imageHeight }]}>
          {uri ? (
            <Image source={{ uri }} style={{ width, height: this.state.imageHeight }} resizeMode="cover" />
          ) : null}
        </View>
        <View style={styles.headerBlock}>
          <Text style={styles.name}>{promotion.name}</Text>
          <View style={{ height: 8 }} />
          <HtmlView
            html={`<div>${promotion.description ?? ''}</div>`}
            tagStyles={DESCRIPTION_STYLES}
            testID="offer-description"
          />
          <View style={styles.shareArea}>
            <Pressable
              style={styles.shareButton}
              onPress={this.onShare}
              accessibilityRole="button"
              accessibilityLabel={cashbackTexts.offerShare}
            >
              <StyledIcon name="share" iconSet="material" size={26} color={Theme.colorPrimary} />
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  /**
   * Expects whole days. A due time 30 hours ahead counts as 1, giving "Noch 1 Tage" and a grey
   * date line. 10 hours ahead or 10 hours past both count as 0: the last-day text, with the date
   * line in orange. 30 hours past is -1, shown as expired and also in orange.
   */
  private renderPromotionDuration(promotion: Promotion, days: number) {
    const running = days > 0;
    const headline =
      days >= 1 ? (
        <Text style={[styles.daysText, { color: Theme.colorBlack }]}>{'Noch ' + days + ' Tage'}</Text>
      ) : days === 0 ? (
        <Text style={[styles.daysText, { color: Theme.colorOrange }]}>{cashbackTexts.offerLastDay}</Text>
      ) : (
        <Text style={[styles.daysText, { color: Theme.colorOrange }]}>{cashbackTexts.offerExpired}</Text>
      );
    return (
      <View style={styles.box}>
        <View style={styles.boxTitle}>
          <Text style={styles.boxTitleText}>{translate('OFFERS.DETAIL_BOX_PERIOD_HEADLINE')}</Text>
        </View>
        <View style={styles.boxBody}>
          {headline}
          <Text
            style={[styles.dateLine, { color: running ? Theme.colorTextLong : Theme.colorOrange }]}
            testID="offer-dates"
          >
            {'Start: ' +
              dayjs(promotion.startdate).format(DATE_FORMAT) +
              ' • Ende: ' +
              dayjs(promotion.duedate).format(DATE_FORMAT)}
          </Text>
        </View>
      </View>
    );
  }

  /**
   * -1 is the marker for unlimited use. Every other value, 0 included, is put into the counted
   * sentence.
   */
  private renderPromotionUses(promotion: Promotion) {
    const uses = promotion.remainingUses;
    const text =
      uses === -1
        ? translate('OFFERS.DETAIL_BOX_USAGE_DESCRIPTION_UNLIMITED')
        : translate('OFFERS.DETAIL_BOX_USAGE_DESCRIPTION', { count: uses, total: uses });
    return (
      <View style={styles.box}>
        <View style={styles.boxTitle}>
          <Text style={styles.boxTitleText}>{translate('OFFERS.DETAIL_BOX_USAGE_HEADLINE')}</Text>
        </View>
        <View style={styles.boxBody}>
          <Text style={styles.usesText}>{text}</Text>
        </View>
      </View>
    );
  }

  /**
   * Returns no button, one or two. An expired offer has none, and an inactive one that still runs
   * has the activate button. An active one has the scan button, joined by the deactivate button
   * above it in developer mode while at least one full day is left.
   */
  private renderButtons(promotion: Promotion, days: number) {
    // Centres the 200 wide buttons: a window of 400 gives 400 / 2 - 100 = 100 on the left and as
    // much on the right.
    const left = Dimensions.get('window').width / 2 - 100;
    const buttons = [];
    if (this.state.devmode && days > 0 && promotion.active) {
      buttons.push(
        <View key="deactivate" style={[styles.floating, { left, bottom: BUTTON_BASE + 80 }]}>
          <Button
            title={translate('OFFERS.DEACTIVATE_BUTTON')}
            icon="highlight-off"
            iconSet="material"
            color={Theme.colorPrimary}
            style={[styles.floatingButton, { backgroundColor: Theme.colorWhite }]}
            onPress={this.onActivatePromotion}
          />
        </View>,
      );
    }
    // The last day, 0, still counts, so an offer can be activated or scanned until the count turns
    // negative.
    if (days >= 0) {
      const active = !!promotion.active;
      buttons.push(
        <View key="main" style={[styles.floating, { left, bottom: BUTTON_BASE }]}>
          <Button
            title={translate(active ? 'OFFERS.BON_SCAN_BUTTON' : 'OFFERS.ACTIVATE_BUTTON')}
            icon={active ? 'photo-camera' : 'assignment-turned-in'}
            iconSet="material"
            color={Theme.colorWhite}
            style={[styles.floatingButton, { backgroundColor: Theme.colorPrimary }]}
            onPress={active ? this.onScan : this.onActivatePromotion}
          />
        </View>,
      );
    }
    return buttons;
  }

  /**
   * The validity check comes before any other field is read, so an offer that was deleted while
   * the page is open gives a blank canvas. isValid is optional: an object without it yields
   * undefined, which is not false, and is drawn normally.
   */
  override render() {
    const promotion = this.props.promotion;
    if (!promotion || promotion.isValid?.() === false) return <View style={styles.canvas} />;
    const days = offerDaysLeft(promotion.duedate, this.props.now?.() ?? new Date());
    return (
      <View style={styles.canvas}>
        <ScrollView>
          {this.renderPromotionHeader(promotion)}
          <View style={{ height: 16 }} />
          <View style={styles.boxes}>
            <View style={styles.backdrop} />
            {this.renderPromotionDuration(promotion, days)}
            {this.renderPromotionUses(promotion)}
            <View style={{ height: 160 }} />
          </View>
        </ScrollView>
        {this.renderButtons(promotion, days)}
      </View>
    );
  }
}

/**
 * The shadow values are what iOS uses, elevation is the Android counterpart; both are needed for a
 * similar look.
 */
const boxShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.15,
  shadowRadius: 2,
  elevation: 2,
};

/**
 * Several numbers belong together. The width of 200 in floating matches the 100 subtracted in
 * renderButtons, so change both or the buttons leave the centre. The right padding of 60 in name
 * keeps long titles from running under the share area, which is 60 wide and reaches 10 beyond the
 * block. The backdrop is drawn before the boxes and therefore lies behind them, starting 80 below
 * the top of the first one.
 */
const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorWhite },
  header: { borderTopWidth: 1, borderTopColor: Theme.colorGreyLighter2, alignItems: 'center' },
  picture: { backgroundColor: Theme.colorContainerBackground },
  headerBlock: { width: '90%', alignItems: 'flex-start', paddingTop: 10 },
  name: { fontFamily: Theme.fontPrimary.Bold, fontSize: 24, color: Theme.colorTextDark, paddingRight: 60 },
  shareArea: {
    position: 'absolute',
    top: 0,
    right: -10,
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Theme.colorWhite,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.23,
    shadowRadius: 2.62,
    elevation: 4,
  },
  boxes: { alignItems: 'center' },
  backdrop: {
    position: 'absolute',
    top: 80,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Theme.colorContainerBackground,
  },
  box: {
    width: '90%',
    backgroundColor: Theme.colorWhite,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Theme.colorGreenLight,
    marginBottom: 16,
    ...boxShadow,
  },
  boxTitle: {
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Theme.colorGreenLight,
  },
  boxTitleText: { fontFamily: Theme.fontPrimary.Regular, fontSize: 28, color: Theme.colorTextDark },
  boxBody: { height: 120, alignItems: 'center', justifyContent: 'center' },
  daysText: { fontFamily: Theme.fontPrimary.SemiBold, fontSize: 24 },
  dateLine: { fontFamily: Theme.fontPrimary.Regular, fontSize: 18, paddingTop: 6 },
  usesText: {
    width: '80%',
    textAlign: 'center',
    fontFamily: Theme.fontPrimary.SemiBold,
    fontSize: 26,
    color: Theme.colorTextDark,
  },
  floating: { position: 'absolute', width: 200 },
  floatingButton: {
    width: 200,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: Theme.colorPrimary,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.23,
    shadowRadius: 2.62,
    elevation: 4,
  },
});
