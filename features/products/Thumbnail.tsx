import { Component } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { StyledFastImage, StyledFixedImage, StyledThumbnail, Theme } from '../../ui';
import { productImageUrl } from './productServices';
import { ThumbnailBadge, type BadgeName, type BadgeSize } from './ThumbnailBadge';

/** What the thumbnail reads of a product (a `Product` row or a record with some of its fields). */
export interface ThumbnailItem {
  image?: string | null;
  puid?: string;
  isInBasket?: boolean;
  isFavorite?: boolean;
  isAlert?: boolean;
  isOffer?: boolean;
}

export interface ThumbnailProps {
  item?: ThumbnailItem | null;
  listIcon?: boolean;
  listIconMedium?: boolean;
  listIconPlus?: boolean;
  grayscaled?: boolean;
  noBasketBadge?: boolean;
  leftBadges?: BadgeName[];
  rightBadges?: BadgeName[];
  testID?: string;
}

interface ThumbnailState {
  leftBadges: BadgeName[];
  rightBadges: BadgeName[];
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

function sizeOf(p: ThumbnailProps): BadgeSize {
  if (p.listIconPlus) return 'large';
  if (p.listIconMedium) return 'medium';
  return 'small';
}

/**
 * A product picture in a circle with its list, favourite, alarm and offer badges. It redraws
 * only when a badge list changes; the disc and the list badge move by animated values alone.
 */
export class Thumbnail extends Component<ThumbnailProps, ThumbnailState> {
  private lastInBasket: boolean | undefined = undefined;
  readonly discPosition = new Animated.Value(0);
  readonly discColor = new Animated.Value(0);
  readonly discOpacity = new Animated.Value(0);
  readonly basketBadgeOpacity = new Animated.Value(0);

  constructor(props: ThumbnailProps) {
    super(props);
    this.state = { leftBadges: props.leftBadges ?? [], rightBadges: props.rightBadges ?? [] };
  }

  override componentDidMount(): void {
    if (this.checkBadges(this.props.item)) this.forceUpdate();
  }

  override shouldComponentUpdate(next: ThumbnailProps, nextState: ThumbnailState): boolean {
    if (nextState !== this.state) return true;
    if (!next.item) return false;
    return this.checkBadges(next.item, next);
  }

  override componentDidUpdate(): void {
    // Both lists changed at once: the first check stored only the right one.
    if (this.checkBadges(this.props.item)) this.forceUpdate();
  }

  /** Moves the disc and the list badge for the item, and stores changed badge lists; true when a list changed. */
  checkBadges(item: ThumbnailItem | null | undefined, props: ThumbnailProps = this.props): boolean {
    if (!item) return false;
    const inBasket = !!item.isInBasket;
    if (inBasket !== this.lastInBasket) {
      const duration = this.lastInBasket === undefined ? 0 : 500;
      const to = inBasket ? 1 : 0;
      const anims: Animated.CompositeAnimation[] = [];
      if (props.listIconPlus) {
        anims.push(
          Animated.timing(this.discPosition, {
            toValue: to,
            duration,
            easing: Easing.inOut(Easing.quad),
            useNativeDriver: false,
          }),
        );
        anims.push(Animated.timing(this.discColor, { toValue: to, duration, useNativeDriver: false }));
      } else if (props.listIconMedium) {
        anims.push(Animated.timing(this.discOpacity, { toValue: to, duration, useNativeDriver: false }));
      }
      anims.push(Animated.timing(this.basketBadgeOpacity, { toValue: to, duration, useNativeDriver: false }));
      if (duration === 0) {
        // The first check shows the state at once, without a frame of the old one.
        this.discPosition.setValue(props.listIconPlus ? to : 0);
        this.discColor.setValue(props.listIconPlus ? to : 0);
        this.discOpacity.setValue(props.listIconMedium && !props.listIconPlus ? to : 0);
        this.basketBadgeOpacity.setValue(to);
      } else {
        Animated.parallel(anims).start();
      }
      this.lastInBasket = inBasket;
    }
    const right: BadgeName[] = inBasket && !props.noBasketBadge ? ['basket'] : [];
    const left: BadgeName[] = [];
    if (item.isFavorite) left.push('liked');
    if (item.isAlert) left.push('alert');
    if (item.isOffer) left.push('offer');
    // Stored directly: this runs inside the update check, where setState is not allowed.
    if (!sameList(right, this.state.rightBadges)) {
      (this.state as ThumbnailState).rightBadges = right;
      return true;
    }
    if (!sameList(left, this.state.leftBadges)) {
      (this.state as ThumbnailState).leftBadges = left;
      return true;
    }
    return false;
  }

  renderBadge(name: BadgeName, item: ThumbnailItem | null | undefined, side: 'left' | 'right') {
    if (!item) return null;
    const list = side === 'right' ? this.state.rightBadges : this.state.leftBadges;
    const badge = (
      <ThumbnailBadge
        key={`badge_${name}_${item.puid ?? ''}`}
        name={name}
        side={side}
        index={list.indexOf(name) + 1}
        total={list.length}
        size={sizeOf(this.props)}
        theme={Theme}
      />
    );
    if (name !== 'basket') return badge;
    return (
      <Animated.View
        key={`badge_${name}_${item.puid ?? ''}`}
        style={{ position: 'absolute', left: 0, top: 0, opacity: this.basketBadgeOpacity }}
      >
        {badge}
      </Animated.View>
    );
  }

  private renderDisc() {
    const p = this.props;
    const size = sizeOf(p);
    const d = Theme.defaultSize;
    const full =
      size === 'large' ? d.listIconPlus.width : size === 'medium' ? d.listIconMedium.width : d.listIcon.width;
    const disc = {
      position: 'absolute' as const,
      width: 0.9 * full,
      height: 0.9 * full,
      borderRadius: 0.45 * full,
    };
    if (size === 'large') {
      const left = this.discPosition.interpolate({ inputRange: [0, 1], outputRange: [-3, 16] });
      const backgroundColor = this.discColor.interpolate({
        inputRange: [0, 1],
        outputRange: [Theme.colorPrimary, Theme.colorYellow],
      });
      return <Animated.View testID="thumbnail-disc" style={[disc, { top: -3, left, backgroundColor }]} />;
    }
    if (size === 'medium') {
      return (
        <Animated.View
          testID="thumbnail-disc"
          style={[disc, { left: 14, top: -4, backgroundColor: Theme.colorYellow, opacity: this.discOpacity }]}
        />
      );
    }
    // Follows the list badge's fade, so it also shows without the badge (noBasketBadge).
    return (
      <Animated.View
        testID="thumbnail-disc"
        style={[
          disc,
          { left: 10, top: -3, backgroundColor: Theme.colorYellow, opacity: this.basketBadgeOpacity },
        ]}
      />
    );
  }

  override render() {
    const p = this.props;
    const { item, grayscaled } = p;
    const uri = productImageUrl(item?.image);
    const sizeFlags = {
      listIcon: p.listIcon,
      listIconMedium: p.listIconMedium,
      listIconPlus: p.listIconPlus,
    };
    // The size flags fix the picture's size: it needs no layout watch of its own.
    const picture = (
      <StyledFixedImage
        {...sizeFlags}
        source={uri ? { uri } : null}
        style={uri && grayscaled ? styles.greyed : null}
      />
    );
    return (
      <StyledThumbnail {...sizeFlags} testID={p.testID ?? 'thumbnail'} style={styles.frame}>
        {this.renderDisc()}
        {grayscaled ? (
          <StyledFastImage {...sizeFlags} style={styles.tint} source={uri ? { uri } : undefined} />
        ) : null}
        {picture}
        {this.state.leftBadges.map((name) => this.renderBadge(name, item, 'left'))}
        {this.state.rightBadges.map((name) => this.renderBadge(name, item, 'right'))}
      </StyledThumbnail>
    );
  }
}

// Class names made once: a thumbnail is drawn in every product row.
const styles = StyleSheet.create({
  frame: { position: 'relative' },
  tint: { tintColor: Theme.colorPrimaryLighter, borderColor: 'white' },
  greyed: { position: 'absolute', opacity: 0.3 },
});
