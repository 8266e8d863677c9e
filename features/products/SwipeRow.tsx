import { Component, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import { setInert } from '../../platform/focus';
import { ClickAfterGesture } from './ClickAfterGesture';

/** What the product list keeps of each row: close it, open it, and whether it stands open. */
export interface SwipeRowHandle {
  closeRow(): void;
  openRow(value: number): void;
  readonly isOpen: boolean;
  /** True once after a swipe or a long press, for the click that the browser sends after it. */
  consumeClick(): boolean;
}

export interface SwipeRowProps {
  rowKey: string;
  /** The panels behind the row. */
  hidden: ReactNode;
  children: ReactNode;
  leftOpenValue?: number;
  rightOpenValue?: number;
  stopLeftSwipe?: number;
  stopRightSwipe?: number;
  /** Share of the open distance a swipe needs to open or to close the row. */
  activationShare?: number;
  /** Opens this far after `previewDelay` ms and closes again, once. */
  previewValue?: number;
  previewDelay?: number;
  onRowOpen?(key: string, row: SwipeRowHandle): void;
  onRowClose?(key: string): void;
  onMount?(key: string, row: SwipeRowHandle | null): void;
  /** A touch held 500 ms without moving. */
  onLongPress?(): void;
}

/** A row that slides aside to uncover the panels behind it. */
export class SwipeRow extends Component<SwipeRowProps, { panels: boolean }> implements SwipeRowHandle {
  // The panels are drawn from the first touch or opening on: closed, they are out of sight, out of
  // the focus order and hidden from screen readers, and a list drawing them for every row while
  // scrolling pays for them all.
  override state = { panels: !!this.props.previewValue };
  private readonly x = new Animated.Value(0);
  private offset = 0;
  private previewTimer: ReturnType<typeof setTimeout> | undefined;

  get isOpen(): boolean {
    return this.offset !== 0;
  }

  private moved = false;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly gestureClick = new ClickAfterGesture();

  // The row takes every touch at its start: on the web only the responder's descendants may
  // take a gesture over later, so a row waiting for the move would never get it from the cell.
  // Taps still reach the cell as the browser's click; the click that ends a swipe or a long
  // press is swallowed through `consumeClick`.
  private readonly pan = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => true,
    onPanResponderGrant: () => {
      this.drawPanels();
      this.moved = false;
      clearTimeout(this.longPressTimer);
      this.longPressTimer = setTimeout(() => {
        if (this.moved) return;
        this.gestureClick.swallow(1000);
        this.props.onLongPress?.();
      }, 500);
    },
    onPanResponderMove: (_e: GestureResponderEvent, g: PanResponderGestureState) => {
      if (!this.moved && Math.abs(g.dx) <= 6 && Math.abs(g.dy) <= 6) return;
      if (!this.moved) {
        this.moved = true;
        clearTimeout(this.longPressTimer);
      }
      if (Math.abs(g.dx) > Math.abs(g.dy)) this.x.setValue(this.clamp(this.offset + g.dx));
    },
    onPanResponderRelease: (_e, g) => {
      clearTimeout(this.longPressTimer);
      if (!this.moved) return;
      this.gestureClick.swallow(400);
      this.settle(this.clamp(this.offset + g.dx));
    },
    // A vertical drag belongs to the list's scrolling.
    onPanResponderTerminationRequest: (_e, g) => Math.abs(g.dx) <= Math.abs(g.dy),
    onPanResponderTerminate: () => {
      clearTimeout(this.longPressTimer);
      this.moveTo(this.offset);
    },
  });

  consumeClick(): boolean {
    return this.gestureClick.consume();
  }

  /** The panels under the row: out of the focus order and hidden from screen readers while closed. */
  private panels: unknown = null;
  private readonly panelsRef = (node: unknown) => {
    this.panels = node;
    setInert(node, this.offset === 0);
  };

  override componentDidMount(): void {
    this.props.onMount?.(this.props.rowKey, this);
    const { previewValue, previewDelay = 500 } = this.props;
    if (previewValue) {
      this.previewTimer = setTimeout(() => {
        Animated.sequence([
          Animated.timing(this.x, { toValue: previewValue, duration: 300, useNativeDriver: false }),
          Animated.delay(300),
          Animated.timing(this.x, { toValue: 0, duration: 300, useNativeDriver: false }),
        ]).start();
      }, previewDelay);
    }
  }

  override componentWillUnmount(): void {
    clearTimeout(this.previewTimer);
    clearTimeout(this.longPressTimer);
    this.props.onMount?.(this.props.rowKey, null);
  }

  private clamp(value: number): number {
    const { stopLeftSwipe = 250, stopRightSwipe = -100 } = this.props;
    return Math.max(stopRightSwipe, Math.min(stopLeftSwipe, value));
  }

  /** Where a released swipe comes to rest: open once it moved past the share, else back. */
  private settle(value: number): void {
    const { leftOpenValue = 150, rightOpenValue = -75, activationShare = 0.03 } = this.props;
    let target = 0;
    if (this.offset === 0) {
      if (value > 0 && value >= leftOpenValue * activationShare) target = leftOpenValue;
      else if (value < 0 && -value >= -rightOpenValue * activationShare) target = rightOpenValue;
    } else {
      const open = this.offset;
      const moved = open > 0 ? open - value : value - open;
      target = moved >= Math.abs(open) * activationShare ? 0 : open;
    }
    this.moveTo(target);
  }

  private drawPanels(): void {
    if (!this.state.panels) this.setState({ panels: true });
  }

  private moveTo(target: number): void {
    if (target !== 0) this.drawPanels();
    const was = this.offset;
    this.offset = target;
    setInert(this.panels, target === 0);
    Animated.timing(this.x, { toValue: target, duration: 200, useNativeDriver: false }).start();
    if (target !== 0 && was !== target) this.props.onRowOpen?.(this.props.rowKey, this);
    if (target === 0 && was !== 0) this.props.onRowClose?.(this.props.rowKey);
  }

  openRow(value: number): void {
    this.moveTo(value);
  }

  closeRow(): void {
    if (this.offset !== 0) this.moveTo(0);
  }

  override render() {
    return (
      <View style={styles.frame} testID={`swipe-row-${this.props.rowKey}`}>
        <View ref={this.panelsRef as never} style={styles.panels}>
          {this.state.panels ? this.props.hidden : null}
        </View>
        {/* No text selection: a mouse drag over the texts would select them and end the swipe. */}
        <Animated.View
          {...this.pan.panHandlers}
          style={[{ transform: [{ translateX: this.x }] }, styles.front]}
        >
          {this.props.children}
        </Animated.View>
      </View>
    );
  }
}

// Static styles become class names once; inline objects are set on every row's element anew.
const styles = StyleSheet.create({
  frame: { position: 'relative', overflow: 'hidden' },
  panels: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  front: { userSelect: 'none' } as object,
});
