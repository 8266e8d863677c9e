import { Component, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';
import { setInert } from '../../platform/focus';
import { ClickAfterGesture } from './ClickAfterGesture';

/** The open rows of one list, by key; opening a row closes the one opened before. */
export class SwipeRowMap {
  private readonly rows = new Map<string, CartSwipeRow>();
  private open: string | undefined;

  has(key: string): boolean {
    return this.rows.has(key);
  }
  get(key: string): CartSwipeRow | undefined {
    return this.rows.get(key);
  }
  add(key: string, row: CartSwipeRow): void {
    this.rows.set(key, row);
  }
  remove(key: string, row: CartSwipeRow): void {
    if (this.rows.get(key) === row) this.rows.delete(key);
    if (this.open === key) this.open = undefined;
  }
  opened(key: string): void {
    if (this.open && this.open !== key) this.rows.get(this.open)?.closeRow();
    this.open = key;
  }
  closed(key: string): void {
    if (this.open === key) this.open = undefined;
  }
}

export interface CartSwipeRowProps {
  rowKey: string;
  rowMap: SwipeRowMap;
  /** Opening distance to the right (uncovers the left panels). */
  leftOpenValue: number;
  /** Opening distance to the left, as a negative number (uncovers the right panel). */
  rightOpenValue: number;
  stopLeftSwipe: number;
  stopRightSwipe: number;
  /** Share of the opening distance that opens or closes a row. */
  activationRatio?: number;
  hidden: ReactNode;
  children: ReactNode;
}

/**
 * A row that slides sideways over its hidden panels. A tap on an open row closes it; the click
 * that ends a swipe or that closing is no tap on the row (`consumeClick`).
 */
export class CartSwipeRow extends Component<CartSwipeRowProps, { panels: boolean }> {
  // The panels are drawn from the first swipe on: closed, they are out of sight, out of the focus
  // order and hidden from screen readers, and drawing them for every row costs the list its speed.
  override state = { panels: false };
  private readonly x = new Animated.Value(0);
  private offset = 0;
  private readonly pan: PanResponderInstance;
  private readonly gestureClick = new ClickAfterGesture();

  constructor(props: CartSwipeRowProps) {
    super(props);
    this.pan = PanResponder.create({
      onStartShouldSetPanResponderCapture: () => this.offset !== 0,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => this.drawPanels(),
      onPanResponderMove: (_e, g) => this.x.setValue(this.clamp(this.offset + g.dx)),
      onPanResponderRelease: (_e, g) => this.release(g.dx),
      onPanResponderTerminate: (_e, g) => this.release(g.dx),
      onPanResponderTerminationRequest: () => false,
    });
  }

  override componentDidMount(): void {
    this.props.rowMap.add(this.props.rowKey, this);
  }

  override componentWillUnmount(): void {
    this.props.rowMap.remove(this.props.rowKey, this);
  }

  private clamp(value: number): number {
    return Math.max(-this.props.stopRightSwipe, Math.min(this.props.stopLeftSwipe, value));
  }

  private release(dx: number): void {
    const { leftOpenValue, rightOpenValue, activationRatio = 0.03 } = this.props;
    const position = this.offset + dx;
    // The browser's click follows the release on the row's own element.
    this.gestureClick.swallow(400);
    if (this.offset !== 0 && Math.abs(dx) < 3) return this.closeRow();
    if (position > leftOpenValue * activationRatio && dx > 0) return this.openTo(leftOpenValue);
    if (position < rightOpenValue * activationRatio && dx < 0) return this.openTo(rightOpenValue);
    this.closeRow();
  }

  private drawPanels(): void {
    if (!this.state.panels) this.setState({ panels: true });
  }

  openTo(value: number): void {
    if (value !== 0) this.drawPanels();
    this.offset = value;
    setInert(this.panels, value === 0);
    this.props.rowMap.opened(this.props.rowKey);
    Animated.spring(this.x, { toValue: value, useNativeDriver: false, bounciness: 0 }).start();
  }

  closeRow = (): void => {
    this.offset = 0;
    setInert(this.panels, true);
    this.props.rowMap.closed(this.props.rowKey);
    Animated.spring(this.x, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
  };

  get isOpen(): boolean {
    return this.offset !== 0;
  }

  /** True once for the click that a swipe or the closing tap ended with. */
  consumeClick(): boolean {
    return this.gestureClick.consume();
  }

  /** The panels under the row take no focus and are not read out while the row is closed. */
  private panels: unknown = null;
  private readonly panelsRef = (node: unknown) => {
    this.panels = node;
    setInert(node, this.offset === 0);
  };

  override render() {
    return (
      <View style={styles.frame}>
        <View ref={this.panelsRef as never} style={StyleSheet.absoluteFill}>
          {this.state.panels ? this.props.hidden : null}
        </View>
        <Animated.View style={{ transform: [{ translateX: this.x }] }} {...this.pan.panHandlers}>
          {this.props.children}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
