/*
 * Draws one product line of the shopping list and lets the user change its quantity in place.
 * Product, price and trend are read from the database row at each render, but the quantity shown
 * comes from the component's own state. A stepper change goes first into that state, so the
 * display answers at once, and then to the api as the product's isInBasket value. Rows can be
 * deleted while they are still on screen, so both the render and the change handler check the row
 * again before using it.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shouldRedraw } from '../../core/redraw';
import type { Basket } from '../../models';
import { ProductListElement, Theme } from '../../ui';
import { listServices } from './listServices';
import { PriceIndicator } from './PriceIndicator';
import { QuantityStepper } from './QuantityStepper';
import { Thumbnail } from './Thumbnail';

/**
 * The list's wrapper around a basket row. The item may be absent or already deleted, so readers go
 * through a validity check instead of using it directly.
 */
export interface CartRowData {
  item: Basket | null | undefined;
  index?: number;
  section?: unknown;
}

export interface CartListItemProps {
  data: CartRowData | null | undefined;
  onPress?: () => void;
  onLongPress?: () => void;
}

/**
 * Local copy of the quantity, kept apart from the row so that a tap shows without waiting for the
 * api.
 */
interface State {
  quantity: number;
}

/**
 * Turns a missing row and a deleted one into the same undefined, so callers need a single test.
 */
function liveRow(data: CartRowData | null | undefined): Basket | undefined {
  const row = data?.item;
  return row && row.isValid() ? row : undefined;
}

/** One line of the shopping list: picture, product, price at the row's store and the quantity stepper. */
export class CartListItem extends Component<CartListItemProps, State> {
  constructor(props: CartListItemProps) {
    super(props);
    const row = liveRow(props.data);
    // A row with quantity 2 starts at 2; a missing row, or a quantity of 0, starts at 3. After
    // this, the stepper handler is what changes the state.
    this.state = { quantity: row && row.quantity ? row.quantity : 3 };
  }

  override shouldComponentUpdate(nextProps: CartListItemProps, nextState: State): boolean {
    return shouldRedraw(this.props, nextProps, this.state, nextState, 8);
  }

  /**
   * An arrow property keeps its this when handed to the stepper, and stays the same function from
   * one render to the next.
   */
  onChangeNumericInput = (value: number): void => {
    this.setState({ quantity: value });
    const s = listServices();
    // Looked up at the time of the change, not at render. If the product is gone, the new number
    // stays on screen but nothing is sent.
    const puid = liveRow(this.props.data)?.product?.puid;
    if (!puid) {
      s.log.log('~~~ CANNOT UPDATE QUANTITY ~~~');
      return;
    }
    s.api()?.updateField('Product', puid, 'isInBasket', value);
  };

  override render() {
    const row = liveRow(this.props.data);
    const product = row?.product;
    // A dead row becomes an empty view, which keeps the reads of product and price below from
    // touching deleted objects.
    if (!row || !product || !product.isValid()) return <View />;
    // The stepper covers 0 to 9. Going from 1 to 0 sends 0 to the api and also removes the
    // stepper, since it is drawn only above 0.
    const { quantity } = this.state;
    return (
      <View style={styles.frame} testID={`cart-row-${product.puid}`}>
        {/* No button role: the row holds the quantity buttons, and a button may not contain buttons. */}
        <ProductListElement
          underlayColor="white"
          onPress={this.props.onPress}
          onLongPress={this.props.onLongPress}
        >
          <View style={styles.row}>
            <Thumbnail listIcon item={product} />
            <View style={styles.column}>
              <Text style={styles.title} numberOfLines={2} testID="cart-row-title">
                {`${product.title} ${product.amount}`}
              </Text>
              <Text style={styles.producer} numberOfLines={1}>
                {product.producer}
              </Text>
              <View style={styles.priceLine}>
                <View style={styles.price}>
                  <PriceIndicator price={row.price} trend={row.trend} />
                </View>
                {quantity > 0 ? (
                  <>
                    <QuantityStepper
                      value={quantity}
                      minValue={0}
                      maxValue={9}
                      onChange={this.onChangeNumericInput}
                      itemName={product.title}
                      testID={`cart-stepper-${product.puid}`}
                    />
                    <View style={styles.spacer} />
                  </>
                ) : null}
              </View>
            </View>
          </View>
        </ProductListElement>
        <View style={styles.line} />
      </View>
    );
  }
}

/**
 * The price takes the free width of its line, which pushes the stepper to the right, with the
 * 30-wide spacer behind it.
 */
const styles = StyleSheet.create({
  // White behind the inset line, so the swipe panels do not show beside it.
  frame: { backgroundColor: 'white' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, justifyContent: 'center', paddingVertical: 10 },
  title: { fontSize: 16, fontFamily: Theme.fontPrimary.Bold, fontWeight: 'bold', color: Theme.colorTextDark },
  producer: { fontSize: 14, fontFamily: Theme.fontPrimary.Regular, color: Theme.colorTextLong, marginTop: 2 },
  priceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  price: { flex: 1 },
  spacer: { width: 30 },
  line: { height: 1, marginHorizontal: 30, backgroundColor: Theme.colorPrimaryLight },
});
