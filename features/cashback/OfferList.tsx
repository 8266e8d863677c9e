/*
 * Draws cashback offers as a column of cards, with a count or an empty message on top and a footer
 * below. A render sorts the rows afresh and hands the two throttled handlers to the cards, which
 * report a tap together with their row. New props pass through shouldComponentUpdate, while the
 * updateOffersView event forces a redraw, so a state changed inside a stored promotion shows up
 * even when the rows are the same objects.
 */
import { Component } from 'react';
import { Dimensions, FlatList, StyleSheet, Text, View } from 'react-native';
import { eventBus } from '../../core/eventBus';
import { shouldRedraw } from '../../core/redraw';
import { translate } from '../../core/texts';
import { throttleLeading } from '../../navigation/throttleLeading';
import { Theme } from '../../ui';
import { OfferListElement } from './OfferListElement';
import { OfferListFooter } from './OfferListFooter';
import { OfferListHeader } from './OfferListHeader';
import { activeOfferRows, sortOfferRows, type OfferRow } from './offerRows';

export interface OfferListProps {
  offers: readonly OfferRow[];
  onItemPress?: (event: unknown, row: OfferRow) => void;
  onItemLongPress?: (event: unknown, row: OfferRow) => void;
}

/**
 * The throttled handlers are created once per list, not per card, so the window spans all cards:
 * taps on two different cards at 0 and 400 ms give one call.
 */
const TAP_THROTTLE_MS = 1500;

/** The cashback offers as cards, not activated ones first, under a count of the activated ones. */
export class OfferList extends Component<OfferListProps> {
  private removeListener: (() => void) | null = null;

  // A second tap within the window is dropped; the latest handler is called.
  private readonly onPress = throttleLeading(
    (event: unknown, row: OfferRow) => this.props.onItemPress?.(event, row),
    TAP_THROTTLE_MS,
  );
  private readonly onLongPress = throttleLeading(
    (event: unknown, row: OfferRow) => this.props.onItemLongPress?.(event, row),
    TAP_THROTTLE_MS,
  );

  override componentDidMount() {
    this.removeListener = eventBus.on('updateOffersView', () => this.forceUpdate());
  }

  override componentWillUnmount() {
    this.removeListener?.();
    this.removeListener = null;
  }

  override shouldComponentUpdate(nextProps: OfferListProps, nextState: unknown) {
    return shouldRedraw(this.props, nextProps, this.state, nextState, 8);
  }

  private renderHeader() {
    const offers = this.props.offers ?? [];
    // An empty list gets the message in place of the count, so the header never says 0 activated
    // when there is nothing to activate.
    if (offers.length === 0) {
      return (
        <View style={styles.empty}>
          <View style={{ height: 16 }} />
          <Text style={styles.emptyText}>{translate('OFFERS.HEADLINE_NO_CASHBACK')}</Text>
        </View>
      );
    }
    return <OfferListHeader activeOffers={activeOfferRows(offers)} />;
  }

  override render() {
    const rows = sortOfferRows(this.props.offers ?? []);
    // extraData spells out id and state, such as 'a:false,b:true', so a flipped active value
    // changes a prop of the FlatList. Scrolling is off because the offers screen places this list
    // inside its own ScrollView. Rows of another type than 'promotion' draw nothing.
    return (
      <FlatList
        style={{ width: Dimensions.get('window').width }}
        data={rows}
        extraData={rows.map((r) => `${r.id}:${r.promotion.active}`).join(',')}
        keyExtractor={(row) => row.id}
        scrollEnabled={false}
        ListHeaderComponent={this.renderHeader()}
        ListFooterComponent={<OfferListFooter />}
        renderItem={({ item }) =>
          item.type === 'promotion' ? (
            <OfferListElement datasource={{ item }} onPress={this.onPress} onLongPress={this.onLongPress} />
          ) : null
        }
      />
    );
  }
}

const styles = StyleSheet.create({
  empty: { width: '100%', alignItems: 'center' },
  emptyText: {
    width: '90%',
    textAlign: 'center',
    fontFamily: Theme.fontPrimary.Medium,
    fontSize: 24,
    color: Theme.colorTextDark,
  },
});
