/*
 * Shows the review page of one uploaded receipt and keeps it in step with the database. On mount
 * it opens two queries by buid, one for the receipt and one for its promotions, and a change
 * reported while mounted leads to a deferred redraw that reads the rows again. Rendering starts
 * from the live receipt and the live promotions; whether that promotion list is empty helps choose
 * the cashback texts in both the card and the offers block. A receipt that is missing or no longer
 * live leaves a blank canvas. The exported helpers hold the rule for the revision button.
 */
import dayjs from 'dayjs';
import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { appConfig } from '../../core/appConfig';
import { shouldRedraw } from '../../core/redraw';
import { translate } from '../../core/texts';
import type { BonPromotion } from '../../models';
import type { Bon } from '../../models';
import type { Results } from '../../platform/database';
import { StyledIcon, Theme, runAfterInteractions } from '../../ui';
import { getBonStateSettings } from '../../ui/bonStateSettings';
import { Button } from '../../ui/components/Button';
import { BulletLine } from './BulletLine';
import { cashbackTexts } from './cashbackTexts';
import { isLiveRow, receiptServices } from './receiptServices';

/**
 * The shape promotions() casts the database rows to, so the drawing code needs no database type.
 * In the offer list pk is the React key and name the visible text.
 */
interface BonPromotionRow {
  pk: string;
  puid: string;
  name: string;
}

/**
 * Without a buid the page still mounts; it stays blank as long as no live receipt matches.
 */
interface BonReviewProps {
  buid?: string;
}

/**
 * Nothing is drawn from this flag. Its change from false to true at the end of componentDidMount
 * asks for the render that first sees the query results.
 */
interface BonReviewState {
  isMounted: boolean;
}

/** Receipts dated before this never get the revision button. */
export const REVISION_CUTOFF = () => new Date(2022, 0, 1, 0, 0, 0, 0);

/**
 * Needs a live receipt that allows a revision and is dated on or after the cutoff, which is
 * midnight local time because REVISION_CUTOFF builds it from local date parts (month 0 is
 * January). A bondate of 31 December 2021, 23:59 local time gives false, 1 January 2022, 00:00
 * gives true. An unreadable date turns into NaN, and NaN >= cutoff is false, so the button stays
 * away.
 */
export function revisionButtonShown(bon: Bon | undefined): boolean {
  return (
    !!bon &&
    isLiveRow(bon) &&
    bon.canRequestRevision &&
    new Date(bon.bondate).getTime() >= REVISION_CUTOFF().getTime()
  );
}

/**
 * One uploaded receipt: picture, store and date, how far the check has come,
 * the offers it triggered, the answer to a revision and the revision button.
 * Everything comes from the database; the state is asked for once on mount.
 */
export class BonReview extends Component<BonReviewProps, BonReviewState> {
  /**
   * Both results stay null until mount, and for good when there is no database then, so every
   * reader of these two fields has to allow for null.
   */
  private bonData: Results<Bon> | null = null;
  private bonPromotions: Results<BonPromotion> | null = null;
  // Read by listeners and deferred redraws that may still come after unmount.
  private mounted = false;
  override state: BonReviewState = { isMounted: false };

  /**
   * An arrow field, so that addListener and removeListener receive the very same function. The
   * flag is tested twice because the redraw is deferred: the component can unmount between the
   * database event and the callback, and forceUpdate must not run after that.
   */
  private onChange = (): void => {
    if (!this.mounted) return;
    runAfterInteractions(() => {
      if (this.mounted) this.forceUpdate();
    });
  };

  /**
   * Order matters here: queries first, then listeners, then the request for the receipt's state.
   * With the listeners already attached, whatever the request changes in these rows is reported to
   * onChange. The buid is read once, so the queries stay on the receipt the component was mounted
   * with.
   */
  override componentDidMount(): void {
    const db = receiptServices().db();
    const buid = this.props.buid;
    if (db) {
      this.bonData = db.objects('Bon').filtered((b) => b.buid === buid);
      this.bonPromotions = db
        .objects('BonPromotion')
        .filtered((p: { bon?: Bon | null }) => p.bon?.buid === buid)
        .sorted('name');
      this.bonData.addListener(this.onChange);
      this.bonPromotions.addListener(this.onChange);
      // The state is requested only for a receipt that is stored and still live; without an api
      // the request is skipped and the page shows what the database holds.
      const bon = this.bon();
      if (bon) receiptServices().api()?.getBonState(bon);
    }
    // Until this line onChange drops every event. Nothing is lost by that, since the setState
    // below asks for a render that reads the current rows anyway.
    this.mounted = true;
    this.setState({ isMounted: true });
  }

  /**
   * The optional calls cover a mount without a database, where no listener was ever added.
   * Clearing the flag also stops a redraw that was already deferred before the listeners were
   * removed.
   */
  override componentWillUnmount(): void {
    this.bonData?.removeListener(this.onChange);
    this.bonPromotions?.removeListener(this.onChange);
    this.mounted = false;
  }

  /**
   * Database changes do not pass through this check: forceUpdate skips shouldComponentUpdate, so a
   * row that was edited in place is redrawn although props and state are unchanged.
   */
  override shouldComponentUpdate(nextProps: BonReviewProps, nextState: BonReviewState): boolean {
    return shouldRedraw(this.props, nextProps, this.state, nextState);
  }

  /**
   * Looks at the first match only and tests it on each call, because a row can stop being live
   * between two renders. No query, no match and a dead row all end in undefined, which render()
   * turns into the blank canvas.
   */
  private bon(): Bon | undefined {
    const row = this.bonData?.[0];
    return row && isLiveRow(row) ? row : undefined;
  }

  /**
   * Drops rows that are no longer live and keeps the name order set by the query. An empty array
   * stands for both "no query yet" and "no promotions", so callers can test the length without a
   * null check.
   */
  private promotions(): BonPromotionRow[] {
    return this.bonPromotions ? (this.bonPromotions.filter((p) => isLiveRow(p)) as BonPromotionRow[]) : [];
  }

  /**
   * The file id is appended straight to the base address and the size follows as a further query
   * parameter, so the base has to end where the id belongs. With file id "f7" and size 4 the
   * result is the base followed by "f7&size=4". A receipt without a file id, or a base that is not
   * a string (for example when there is no api), gives null and no picture.
   */
  private scanURL(bon: Bon, size: 1 | 4): string | null {
    if (!bon.fileId) return null;
    const base = receiptServices().api()?.imageURL('scans');
    return typeof base === 'string' ? `${base}${bon.fileId}&size=${size}` : null;
  }

  /**
   * Takes the state look from getBonStateSettings as well as the literal icons in renderCard,
   * since both have the same three fields.
   */
  private renderStatusLine(
    icon: { icon: string; iconSet: string; color: string },
    text: string,
    testID: string,
  ) {
    return (
      <View style={styles.statusLine} testID={testID}>
        <StyledIcon name={icon.icon} iconSet={icon.iconSet} size={22} color={icon.color} />
        <Text style={styles.statusText}>{text}</Text>
      </View>
    );
  }

  /**
   * The cashback argument says whether live promotions exist and counts only once the receipt is
   * processed. The line with the number of detected offers is shown in every state. A processed
   * receipt that is not processing and has no promotions therefore gets three lines: detected
   * offers, accepted, and the red cross. The same receipt with one promotion ends in the green
   * check mark instead.
   */
  private renderCard(bon: Bon, cashback: boolean) {
    const look = getBonStateSettings(bon.state);
    // The small size is for the card, the large one for the zoom scene. The picture is drawn only
    // when both addresses exist; otherwise its grey box stays, so the status column keeps its
    // place.
    const thumb = this.scanURL(bon, 1);
    const zoom = this.scanURL(bon, 4);
    return (
      <View style={styles.card} testID="bon-review-card">
        <Text style={styles.cardTitle}>{dayjs(bon.bondate).format(appConfig.dateFormat)}</Text>
        {bon.pos?.shortname ? <Text style={styles.store}>{bon.pos.shortname}</Text> : null}
        <View style={styles.cardRow}>
          <View style={styles.picture}>
            {thumb && zoom ? (
              <Pressable
                style={styles.pictureButton}
                onPress={() =>
                  receiptServices().helper.pushThrottled('image_zoom', { images: [{ url: zoom }] })
                }
                accessibilityRole="button"
                accessibilityLabel={cashbackTexts.bonZoom}
                testID="bon-review-image"
              >
                <Image source={{ uri: thumb }} style={styles.pictureImage} resizeMode="contain" />
                <View style={styles.zoomSign}>
                  <StyledIcon name="zoom-in" iconSet="material" size={30} color={Theme.colorWhite} />
                </View>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.statusColumn}>
            <View style={styles.separator} />
            {this.renderStatusLine(
              { icon: 'backup', iconSet: 'material', color: Theme.colorGreen },
              translate('BON.REVIEW_DETECTED_OFFERS', {
                count: bon.foundPromotions,
                total: bon.foundPromotions,
              }),
              'bon-review-uploaded',
            )}
            {bon.processing
              ? this.renderStatusLine(
                  look,
                  translate(
                    bon.inRevision
                      ? 'BON.REVIEW_REVIEW_REVISION_IN_VERIFICATION'
                      : 'BON.REVIEW_IN_VERIFICATION',
                  ),
                  'bon-review-processing',
                )
              : null}
            {bon.isProcessed
              ? this.renderStatusLine(look, translate('BON.REVIEW_ACCEPTED'), 'bon-review-accepted')
              : null}
            {bon.isProcessed
              ? cashback
                ? this.renderStatusLine(
                    { icon: 'md-checkmark-circle', iconSet: 'ion', color: Theme.colorGreen },
                    translate('BON.REVIEW_CASHBACK_OK'),
                    'bon-review-cashback',
                  )
                : this.renderStatusLine(
                    { icon: 'md-close-circle', iconSet: 'ion', color: 'red' },
                    translate('BON.REVIEW_CASHBACK_NOK'),
                    'bon-review-cashback',
                  )
              : null}
            <View style={styles.separator} />
          </View>
        </View>
      </View>
    );
  }

  /**
   * Shown only after a finished revision. The general answer and the answers per campaign are
   * independent, so either part can be missing while the title remains.
   */
  private renderRevision(bon: Bon) {
    if (!bon.hasBeenRevised) return null;
    // Spreading gives a plain array and turns a missing list into an empty one, so the length test
    // and map below need no further checks.
    const answers = [...(bon.campaignResponseTexts ?? [])];
    return (
      <View style={styles.block} testID="bon-review-revision">
        <Text style={styles.revisionTitle}>{translate('BON.REVIEW_REVISION_FINISHED_TITLE')}</Text>
        {bon.responseText ? (
          <>
            <Text style={styles.text14}>{bon.responseText}</Text>
            <View style={styles.spacer} />
          </>
        ) : null}
        {answers.length ? (
          <>
            <Text style={styles.explanations}>{cashbackTexts.bonExplanations}</Text>
            {answers.map((a, i) => (
              <View key={i} style={styles.campaign}>
                <View style={styles.offerRow}>
                  <StyledIcon name="cashback" iconSet="korvalin" size={24} color={Theme.colorPrimary} />
                  <Text style={styles.campaignName} numberOfLines={2}>
                    {a.campaignName}
                  </Text>
                </View>
                {a.responseText ? <Text style={[styles.text14, styles.indent]}>{a.responseText}</Text> : null}
              </View>
            ))}
          </>
        ) : null}
      </View>
    );
  }

  /**
   * Chooses the text blocks from the receipt's flags and the number of promotions. Accepted with
   * two promotions lists both names, followed by the support text if the receipt was revised and
   * the normal description if not. Processed without promotions gives the list of possible reasons
   * before a revision, but only the support text after one.
   */
  private renderOffers(bon: Bon, promotions: BonPromotionRow[]) {
    const cashback = promotions.length > 0;
    // The translation holds one reason per line, so "A\nB" becomes two bullets. An empty line
    // leaves no stray bullet, because BulletLine draws nothing for an empty text.
    const reasons = translate('BON.REVIEW_ACCEPTED_TEXT_NO_PROMOTION_REASONS').split('\n');
    return (
      <View style={styles.block} testID="bon-review-offers">
        {bon.isAccepted && cashback ? (
          <>
            <Text style={styles.text16} numberOfLines={2}>
              {translate('BON.REVIEW_CASHBACK_OK_TITLE')}
            </Text>
            {promotions.map((p) => (
              <View key={p.pk} style={styles.offerRow} testID="bon-review-offer">
                <StyledIcon name="cashback" iconSet="korvalin" size={24} color={Theme.colorPrimary} />
                <Text style={[styles.text14, styles.offerName]} numberOfLines={2}>
                  {p.name}
                </Text>
              </View>
            ))}
            <Text style={[styles.text14, styles.after]} numberOfLines={8}>
              {translate(
                bon.hasBeenRevised
                  ? 'BON.REVIEW_REVISION_FINISHED_SUPPORT'
                  : 'BON.REVIEW_ACCEPTED_DESCRIPTION_PROMOTION',
              )}
            </Text>
          </>
        ) : null}
        {bon.processing ? (
          <Text style={styles.text14} numberOfLines={2}>
            {translate(
              bon.inRevision
                ? 'BON.REVIEW_REVISION_IN_VERIFICATION_DESCRIPTION'
                : 'BON.REVIEW_IN_VERIFICATION_DESCRIPTION',
            )}
          </Text>
        ) : null}
        {bon.isProcessed && !bon.hasBeenRevised && !cashback ? (
          <View testID="bon-review-no-promotion">
            <Text style={styles.text14} numberOfLines={3}>
              {translate('BON.REVIEW_ACCEPTED_TEXT_NO_PROMOTION_TITLE')}
            </Text>
            <Text style={[styles.text14, styles.reasonTitle]} numberOfLines={2}>
              {translate('BON.REVIEW_ACCEPTED_TEXT_NO_PROMOTION_REASON_TITLE')}
            </Text>
            {reasons.map((r, i) => (
              <BulletLine key={i}>{r}</BulletLine>
            ))}
          </View>
        ) : null}
        {bon.isProcessed && bon.hasBeenRevised && !cashback ? (
          <Text style={styles.text14} numberOfLines={8}>
            {translate('BON.REVIEW_REVISION_FINISHED_SUPPORT')}
          </Text>
        ) : null}
      </View>
    );
  }

  /**
   * The receipt and the promotions are read once per render and handed down, so the card and the
   * offers block agree on whether there is cashback. The card stays outside the ScrollView and
   * does not move. The button's wrapper spans the full width; "box-none" lets touches beside the
   * button reach the scrolling text below it.
   */
  override render() {
    const bon = this.bon();
    if (!bon) return <View style={styles.canvas} testID="bon-review-empty" />;
    const promotions = this.promotions();
    const { hasNotch, helper } = receiptServices();
    return (
      <View style={styles.canvas} testID="bon-review">
        <View style={styles.top}>{this.renderCard(bon, promotions.length > 0)}</View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {this.renderRevision(bon)}
          {this.renderOffers(bon, promotions)}
        </ScrollView>
        {revisionButtonShown(bon) ? (
          <View style={[styles.floating, { bottom: hasNotch ? 40 : 20 }]} pointerEvents="box-none">
            <Button
              fullrounded
              shadow
              backgroundColor={Theme.colorPrimary}
              color={Theme.colorWhite}
              style={styles.reviseButton}
              title={translate('BON.REVIEW_BUTTON_REVISE_AGAIN')}
              onPress={() => helper.pushThrottled('bon_recheck', { bon })}
              testID="bon-review-revise"
            />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * Some sizes depend on each other. The bottom padding of 100 in scrollContent lets the last text
 * scroll clear of the revision button, which floats 20 or 40 above the edge. The indent of 32 is
 * the 24 wide icon plus the 8 margin of campaignName, so an answer lines up with its campaign's
 * name.
 */
const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorWhite },
  top: {
    height: 240,
    width: '100%',
    justifyContent: 'center',
    backgroundImage: 'linear-gradient(#d9ebeb, #ffffff)',
  } as object,
  card: {
    marginHorizontal: 20,
    backgroundColor: Theme.colorWhite,
    borderWidth: 1,
    borderColor: Theme.colorGreyLighter,
    borderRadius: 8,
    padding: 12,
  },
  cardTitle: { fontFamily: Theme.fontPrimary.Bold, fontSize: 18, color: Theme.colorTextDark },
  store: { fontFamily: Theme.fontPrimary.Regular, fontSize: 14, color: Theme.colorTextContainerWhite },
  cardRow: { flexDirection: 'row', marginTop: 8 },
  picture: { width: '30%', height: 150, backgroundColor: Theme.colorGrey },
  pictureButton: { flex: 1 },
  pictureImage: { width: '100%', height: '100%' },
  zoomSign: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colorGreyDark,
    opacity: 0.8,
  },
  statusColumn: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  separator: { height: 1, backgroundColor: Theme.colorGreyLighter, marginVertical: 4 },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  statusText: {
    flex: 1,
    marginLeft: 6,
    fontFamily: Theme.fontPrimary.SemiBold,
    fontSize: 15,
    color: Theme.colorTextContainerWhite,
  },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 20, paddingBottom: 100 },
  block: { marginTop: 12 },
  revisionTitle: {
    fontFamily: Theme.fontPrimary.Bold,
    fontSize: 17,
    color: Theme.colorTextContainerWhite,
    marginBottom: 6,
  },
  explanations: {
    fontFamily: Theme.fontPrimary.Bold,
    fontSize: 15,
    color: Theme.colorTextContainerWhite,
    marginBottom: 4,
  },
  campaign: { marginBottom: 8 },
  campaignName: {
    flex: 1,
    marginLeft: 8,
    fontFamily: Theme.fontPrimary.Regular,
    fontSize: 15,
    color: Theme.colorTextContainerWhite,
  },
  indent: { marginLeft: 32 },
  offerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  offerName: { flex: 1, marginLeft: 8 },
  text14: { fontFamily: Theme.fontPrimary.Regular, fontSize: 14, color: Theme.colorTextContainerWhite },
  text16: {
    fontFamily: Theme.fontPrimary.Regular,
    fontSize: 16,
    color: Theme.colorTextContainerWhite,
    marginBottom: 6,
  },
  after: { marginTop: 30 },
  reasonTitle: { marginTop: 8 },
  spacer: { height: 8 },
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  reviseButton: { width: 220 },
});
