/*
 * Draws the upper part of a product's detail: the basket, favourite and share buttons, and a
 * header with picture, texts and flags. Both exported components are memoised and keep no state of
 * their own, so they redraw only when a prop changes; callers therefore hand over a stamp along
 * with the product. Basket and favourite presses go back to the caller, while sharing, zooming and
 * opening the price document start right here. The flag strip is not memoised and redraws together
 * with the header.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { appConfig } from '../../core/appConfig';
import type { Product } from '../../models';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { dialogs } from '../../platform/dialogs';
import { linking } from '../../platform/linking';
import { AfterFirstPaint, StyledIcon, Text, Theme } from '../../ui';
import { HiddenPriceIncreaseMark } from './HiddenPriceIncreaseMark';
import { NutriScore } from './NutriScore';
import { PriceInfoLine } from './PriceInfoLine';
import { appApi, productImageUrl } from './productServices';
import { productTexts } from './productTexts';
import { hasLabelImage, QualityLabel } from './QualityLabel';
import { RatingStars } from './RatingStars';
import { Thumbnail } from './Thumbnail';

interface ButtonsProps {
  /**
   * A row can keep its identity while its fields change, so comparing this prop alone would miss a
   * new basket or favourite state.
   */
  p: Product;
  /** What the parts draw from, at its revision: they redraw when it changed, not for the screen's own state. */
  stamp: string;
  /**
   * memo compares the handlers too: a caller that passes a fresh arrow function on each render
   * makes the buttons redraw each time, whatever the stamp says.
   */
  onBasket(p: Product): void;
  onFavorite(p: Product): void;
}

/**
 * Returns at once and reports a failed opening later through the alert, so the press handler has
 * no promise to deal with.
 */
const openHiddenPriceIncreaseDocument = (): void => {
  // Read at press time, so the link is the one configured then and not the one at module load.
  const url = appConfig.hiddenPriceIncreaseLink;
  linking
    .openURL(url)
    .catch(() => dialogs.alert(productTexts.linkErrorTitle, productTexts.linkErrorMessage, [{ text: 'OK' }]));
};

/** The round basket, favourite and share buttons floating over the top right of the detail. */
export const DetailButtons = memo(function DetailButtons({ p, onBasket, onFavorite }: ButtonsProps) {
  // Colours come straight from the product: when `isInBasket` is true, the later `basketActive`
  // entry overrides the white background of `round` and the icon turns white. A press therefore
  // shows no new colour until the row has changed and a new stamp arrives. Sharing does nothing
  // while `appApi()` yields no object.
  return (
    <View style={styles.buttons} testID="detail-buttons">
      <TouchableOpacity
        testID="detail-basket"
        accessibilityRole="button"
        accessibilityLabel={productTexts.detailBasket}
        aria-pressed={p.isInBasket}
        style={[styles.round, p.isInBasket && styles.basketActive]}
        onPress={() => onBasket(p)}
      >
        <StyledIcon
          name="basket"
          iconSet="materialOutlined"
          size={26}
          color={p.isInBasket ? 'white' : Theme.colorPrimary}
          noPaddings
        />
      </TouchableOpacity>
      <TouchableOpacity
        testID="detail-favorite"
        accessibilityRole="button"
        accessibilityLabel={productTexts.detailFavorite}
        aria-pressed={p.isFavorite}
        style={[styles.round, p.isFavorite && styles.favoriteActive]}
        onPress={() => onFavorite(p)}
      >
        <StyledIcon
          name="favorite"
          iconSet="materialOutlined"
          size={26}
          color={p.isFavorite ? 'white' : Theme.colorPurple}
          noPaddings
        />
      </TouchableOpacity>
      <TouchableOpacity
        testID="detail-share"
        accessibilityRole="button"
        accessibilityLabel={productTexts.detailShare}
        style={styles.round}
        onPress={() => appApi()?.shareDialog({ type: 'product', product: p })}
      >
        <StyledIcon name="share" iconSet="material" size={26} color={Theme.colorPrimary} noPaddings />
      </TouchableOpacity>
    </View>
  );
});

function DetailFlags({ p }: { p: Product }) {
  // Missing labels count as none. Those without a picture are dropped before the emptiness test
  // below, as they would otherwise open a strip with nothing in it.
  const labels = Array.from(p.labels ?? []).filter(hasLabelImage);
  // Example: no score, no `vsInfo` and two labels without pictures leave `labels.length` at 0, so
  // just the filler is drawn, without border or test id.
  if (!p.nutriscore && !p.vsInfo && labels.length === 0) return <View style={styles.fill} />;
  // The border and margin stand outside the deferred part, so they are there from the first paint
  // and only the strip's content follows.
  return (
    <View testID="detail-flags" style={styles.flags}>
      {/* The pictures come after the first paint, in the strip's height. */}
      <AfterFirstPaint placeholder={<View style={styles.flagStripHeight} />}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.flagStrip}
        >
          {p.nutriscore ? (
            <View style={styles.flag}>
              <NutriScore score={p.nutriscore} />
            </View>
          ) : null}
          {p.vsInfo ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={productTexts.hiddenPriceIncrease}
              onPress={openHiddenPriceIncreaseDocument}
              style={styles.flag}
            >
              <HiddenPriceIncreaseMark height={46} />
            </Pressable>
          ) : null}
          {labels.map((label) => (
            <View key={label} style={styles.flag}>
              <QualityLabel label={label} />
            </View>
          ))}
        </ScrollView>
      </AfterFirstPaint>
    </View>
  );
}

/** Picture, rating, title, producer, price line and the product's flags. */
export const DetailHeader = memo(function DetailHeader({ p }: { p: Product; stamp: string }) {
  const zoom = () => {
    const url = productImageUrl(p.image, 4);
    // Without a URL the press ends here, so no zoom screen opens without a picture. The screen
    // takes a list, hence the array around the single image.
    if (url) NavigationHelper.pushThrottled('image_zoom', { images: [{ url }] });
  };
  return (
    <View style={styles.header} testID="detail-header">
      <Pressable onPress={zoom} accessibilityRole="button" accessibilityLabel={productTexts.zoomPicture}>
        <Thumbnail listIconPlus item={p} />
      </Pressable>
      <View style={styles.headerText}>
        <RatingStars rating={p.rating} size="medium" />
        <Text primaryFontBold fontSize={24} numberOfLines={3} testID="detail-title">
          {`${p.title} ${p.amount}`}
        </Text>
        <Text fontSize={16} color={Theme.colorTextLong} style={styles.producer}>
          {p.producer}
        </Text>
        <PriceInfoLine product={p} />
      </View>
      <DetailFlags p={p} />
    </View>
  );
});

/**
 * Some numbers depend on each other. A radius of 25 is half of 50, which makes the buttons
 * circles; with the margin of 15 they start at 0, 65 and 130. The placeholder's 76 is 20 top
 * padding + 46 picture + 10 bottom padding: change one of these without it and the layout shifts
 * when the pictures arrive.
 */
const styles = StyleSheet.create({
  buttons: { position: 'absolute', top: Theme.spacingRaw, right: Theme.spacingSmallRaw },
  round: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    marginBottom: 15,
  },
  basketActive: { backgroundColor: Theme.colorPrimary },
  favoriteActive: { backgroundColor: Theme.colorPurple },
  fill: { flex: 1 },
  flags: { width: '100%', borderTopWidth: 1, borderColor: Theme.colorGrey, marginTop: 10 },
  flagStrip: { paddingTop: 20, paddingBottom: 10, paddingHorizontal: 10 },
  // The strip's padding and its 46-point pictures.
  flagStripHeight: { height: 76 },
  flag: { marginRight: 10 },
  header: { backgroundColor: 'white', paddingTop: 20, alignItems: 'center' },
  headerText: { paddingHorizontal: 20, width: '100%', alignItems: 'flex-start', marginTop: 10 },
  producer: { marginBottom: 10 },
});
