/*
 * Draws one offer and lets the user open it or activate it in place. Opening goes up to the parent
 * through the handlers in the props; activation is handled here, by sending the request through
 * toggleOffer and raising a loading overlay over the event bus. The card never changes the
 * promotion itself: its activated state appears when the stored offer has changed and the parent
 * draws the card again.
 */
import { Component } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { eventBus } from '../../core/eventBus';
import { translate } from '../../core/texts';
import type { Promotion } from '../../models';
import { Theme, StyledIcon, runAfterInteractions } from '../../ui';
import { Button } from '../../ui/components/Button';
import { cashbackTexts } from './cashbackTexts';
import { offerDaysLeft } from './offerDaysLeft';
import type { OfferRow } from './offerRows';
import { imageAddress } from './offerServices';
import { afterOfferToggle, toggleOffer } from './toggleOffer';

export interface OfferListElementProps {
  /**
   * Both levels may be missing; the card then draws a small spacer and its press handlers do
   * nothing.
   */
  datasource?: { item?: OfferRow | null };
  onPress?: (event: unknown, row: OfferRow) => void;
  onLongPress?: (event: unknown, row: OfferRow) => void;
}

/**
 * Worked out once when the module loads and shared by all cards. The small spacing is taken off on
 * both sides, so a 390 wide window with a spacing of 10 would give 370.
 */
const PICTURE_WIDTH = Dimensions.get('window').width - 2 * Theme.spacingSmallRaw;

/** One offer card: picture, name, and its activated state or a button that activates it. */
export class OfferListElement extends Component<OfferListElementProps, { imageHeight: number }> {
  /** The running activation; a second tap while it runs is not sent again. */
  private pending: Promise<unknown> | null = null;

  /**
   * The height follows the width at a fixed ratio: a width of 370 gives 0.38 * 370 = 140.6.
   */
  override state = { imageHeight: 0.38 * PICTURE_WIDTH };

  /**
   * The row is read from the props at the moment of the tap, so the parent gets the one currently
   * shown. The arrow field keeps this bound when the handler is passed to a Pressable.
   */
  private press = (event?: unknown) => {
    const row = this.props.datasource?.item;
    if (row) this.props.onPress?.(event, row);
  };

  private longPress = (event?: unknown) => {
    const row = this.props.datasource?.item;
    if (row) this.props.onLongPress?.(event, row);
  };

  onActivatePromotion(promotion: Promotion): void {
    if (this.pending) return;
    const outcome = toggleOffer(promotion);
    // Set in the same synchronous run as the check above, so no second tap can slip in between.
    // The button stays visible during the request, which makes this field the only guard in the
    // card.
    this.pending = outcome;
    eventBus.emit('spinnerLoading', { spinner: { state: true, text: translate('OFFERS.LOADING_TEXT') } });
    // This callback is the only place that clears pending and passes on the way to close the
    // overlay, so refusals and failures have to arrive as a resolved result.
    void outcome.then((result) => {
      this.pending = null;
      // The closing step is passed as a callback because afterOfferToggle decides when it runs; in
      // the tests a refusal takes the overlay down first and raises its alert later.
      afterOfferToggle(result, () => eventBus.emit('spinnerLoading', { spinner: { state: false } }));
    });
  }

  override render() {
    const row = this.props.datasource?.item;
    if (!row) return <View style={styles.spacer} />;
    const promotion = row.promotion;
    // Without an address the picture box is still drawn at full size in its background colour, so
    // the card keeps its height.
    const uri = imageAddress('promotion', promotion.image, 1);
    const { imageHeight } = this.state;
    // As on the detail: a day past its due date the offer can no longer be switched on.
    const expired = offerDaysLeft(promotion.duedate) < 0;
    // The action row shows exactly one of three things: the expired text, the activated mark or
    // the button. The picture and the info text share the same press handlers, so both open the
    // offer and fall under the same throttle of the list.
    return (
      <View style={styles.card} testID={`offer-card-${promotion.puid}`}>
        <Pressable
          onPress={this.press}
          onLongPress={this.longPress}
          accessibilityRole="button"
          accessibilityLabel={promotion.name}
        >
          <View style={[styles.picture, { width: PICTURE_WIDTH, height: imageHeight }]}>
            {uri ? (
              <Image
                source={{ uri }}
                style={{ width: PICTURE_WIDTH, height: imageHeight }}
                resizeMode="cover"
              />
            ) : null}
          </View>
        </Pressable>
        <View style={styles.textBlock}>
          <Text style={styles.boxHeadline}>{translate('OFFERS.PROMOTION_BOX_HEADLINE')}</Text>
          <Text style={styles.name}>{promotion.name}</Text>
          <View style={styles.line} />
        </View>
        <View style={styles.actionRow}>
          {expired ? (
            <Text style={styles.expiredText}>{cashbackTexts.offerExpired}</Text>
          ) : promotion.active ? (
            <View style={styles.activeState}>
              <StyledIcon
                name="assignment-turned-in"
                iconSet="material"
                size={24}
                color={Theme.colorTextLong}
              />
              <Text style={styles.activeText}>{translate('OFFERS.ACTIVE')}</Text>
            </View>
          ) : (
            <Button
              primary
              title={cashbackTexts.offerActivate}
              color={Theme.colorWhite}
              backgroundColor={Theme.colorOrange}
              style={{ backgroundColor: Theme.colorOrange }}
              onPress={() => runAfterInteractions(() => this.onActivatePromotion(promotion))}
            />
          )}
          <Pressable
            onPress={this.press}
            onLongPress={this.longPress}
            accessibilityRole="button"
            style={styles.moreInfo}
          >
            <Text style={styles.moreInfoText}>{translate('OFFERS.MORE_INFO_BUTTON')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * The action row has a fixed height, so switching from button to activated mark does not move the
 * cards below. The hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  spacer: { height: 4 },
  card: {
    backgroundColor: Theme.colorWhite,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.colorGreenLight,
    margin: 10,
    overflow: 'hidden',
    alignItems: 'center',
  },
  picture: { backgroundColor: Theme.colorContainerBackground },
  textBlock: { width: '90%', alignItems: 'flex-start', paddingTop: 10 },
  boxHeadline: { fontFamily: Theme.fontPrimary.SemiBold, fontSize: 16, color: Theme.colorOrange },
  name: { fontFamily: Theme.fontPrimary.Bold, fontSize: 20, color: Theme.colorTextDark, paddingBottom: 10 },
  line: { height: 1, alignSelf: 'stretch', backgroundColor: Theme.colorGreenLight },
  actionRow: {
    height: 60,
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeState: { flexDirection: 'row', alignItems: 'center' },
  activeText: {
    fontFamily: Theme.fontPrimary.Medium,
    fontSize: 16,
    color: Theme.colorTextLong,
    paddingLeft: 6,
  },
  expiredText: { fontFamily: Theme.fontPrimary.SemiBold, fontSize: 18, color: Theme.colorOrange },
  moreInfo: { paddingLeft: 16, paddingVertical: 8 },
  moreInfoText: { fontFamily: Theme.fontSecondary.Regular, fontSize: 18, color: Theme.colorOrange },
});
