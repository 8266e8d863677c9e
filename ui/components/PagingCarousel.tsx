import { Component, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How long the position must stand still before a page counts as settled (ms). */
export const SETTLE_MS = 120;
/** What a page out of view shrinks to. */
const AWAY_SCALE = 0.7;

export interface PagingCarouselProps {
  /** The width of the carousel and of every page. */
  pageWidth: number;
  count: number;
  renderPage(index: number): ReactNode;
  /** The page in view changed: after a swipe came to rest, or at once for `scrollToPage`. */
  onPageChange(index: number): void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The carousel is a named region that takes focus, so the arrow keys scroll it. */
  accessibilityLabel?: string;
}

/**
 * Pages side by side that snap to whole pages; the neighbours of the page in view are shrunk
 * and transparent, following the finger. The page is read from the scroll position: the web's
 * scroll view reports no end of a drag or of its momentum, so a position that stands still (or
 * rests on a page's edge) is the page the user came to.
 */
export class PagingCarousel extends Component<PagingCarouselProps> {
  private readonly x = new Animated.Value(0);
  private page = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private scroll: { scrollTo(o: { x: number; y?: number; animated: boolean }): void } | null = null;

  override componentWillUnmount(): void {
    clearTimeout(this.settleTimer);
  }

  /** The page in view, or the one a move is under way to. */
  currentPage(): number {
    return this.page;
  }

  scrollToPage(index: number, animated = true): void {
    const page = this.clamp(index);
    this.report(page);
    this.scroll?.scrollTo({ x: page * this.props.pageWidth, y: 0, animated });
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(this.props.count - 1, index));
  }

  private report(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.props.onPageChange(page);
  }

  private settle(offset: number): void {
    if (this.props.count > 0) this.report(this.clamp(Math.round(offset / this.props.pageWidth)));
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.x;
    this.x.setValue(offset);
    clearTimeout(this.settleTimer);
    const w = this.props.pageWidth;
    if (w > 0 && Math.abs(offset - Math.round(offset / w) * w) < 1) return this.settle(offset);
    this.settleTimer = setTimeout(() => this.settle(offset), SETTLE_MS);
  };

  /** The native platforms do tell the end of a swipe. */
  private onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearTimeout(this.settleTimer);
    this.settle(e.nativeEvent.contentOffset.x);
  };

  private renderSlot(index: number): ReactNode {
    const w = this.props.pageWidth;
    const inputRange = [(index - 1) * w, index * w, (index + 1) * w];
    const opacity = this.x.interpolate({ inputRange, outputRange: [0, 1, 0], extrapolate: 'clamp' });
    const scale = this.x.interpolate({
      inputRange,
      outputRange: [AWAY_SCALE, 1, AWAY_SCALE],
      extrapolate: 'clamp',
    });
    return (
      <Animated.View
        key={index}
        style={{ width: w, opacity, transform: [{ scale }] }}
        testID={`carousel-page-${index}`}
        {...({ 'aria-hidden': index !== this.page } as object)}
      >
        {this.props.renderPage(index)}
      </Animated.View>
    );
  }

  override render() {
    const slots: ReactNode[] = [];
    for (let i = 0; i < this.props.count; i++) slots.push(this.renderSlot(i));
    return (
      <ScrollView
        ref={(r: unknown) => void (this.scroll = r as PagingCarousel['scroll'])}
        horizontal
        focusable
        role="region"
        accessibilityLabel={this.props.accessibilityLabel}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={this.onScroll}
        onMomentumScrollEnd={this.onScrollEnd}
        style={this.props.style}
        contentContainerStyle={this.props.contentContainerStyle}
        testID={this.props.testID}
      >
        {slots}
      </ScrollView>
    );
  }
}
