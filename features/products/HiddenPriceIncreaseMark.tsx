/*
 * Draws a small badge with an icon and a two-line caption, in which everything but the paddings
 * and margins scales with the one `height` prop.
 */
import { View } from 'react-native';
import { StyledIcon, Text, Theme } from '../../ui';
import { productTexts } from './productTexts';

/** The picture that marks a hidden price increase (less content for the same price). */
export function HiddenPriceIncreaseMark({ height = 18.5 }: { height?: number }) {
  // Keeps the 50 to 18.5 proportion, so a height of 37 gives a width of 100. The two caption lines
  // at 0.4 of the height each take 0.8 of it and so fit inside.
  const width = (height * 50) / 18.5;
  return (
    <View
      testID="hidden-price-increase"
      accessibilityRole="image"
      accessibilityLabel={productTexts.hiddenPriceIncrease}
      style={{
        width,
        height,
        borderRadius: height / 4,
        backgroundColor: Theme.colorSecondary,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 2,
      }}
    >
      <StyledIcon name="trending-up" size={height * 0.6} color="white" noPaddings />
      <Text
        primaryFontBold
        fontSize={height * 0.36}
        color="white"
        numberOfLines={2}
        style={{ lineHeight: height * 0.4, marginLeft: 1 }}
      >
        {productTexts.hiddenPriceIncreaseMark}
      </Text>
    </View>
  );
}
