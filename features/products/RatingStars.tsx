import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { resolveGlyph, Theme } from '../../ui';
import { sheetEntry } from '../../ui/blocks/styled';

export interface RatingStarsProps {
  rating?: number;
  size?: 'medium' | 'small' | string;
  style?: StyleProp<ViewStyle>;
}

export function starsHeight(size: string): number {
  if (size === 'medium') return 25;
  if (size === 'small') return 15;
  return 13;
}

/** Which of the five stars are full; null when the rating shows no stars at all. */
export function starGlyphs(rating: unknown): ('star-full' | 'star-empty')[] | null {
  if (typeof rating !== 'number' || Number.isNaN(rating) || rating < -1 || rating > 5 || rating === 0)
    return null;
  return [1, 2, 3, 4, 5].map((i) => (i > rating ? 'star-empty' : 'star-full'));
}

/** A product's average rating as five whole stars; -1 (no rating yet) gives five empty grey stars. */
export function RatingStars({ rating = -1, size = 'medium', style }: RatingStarsProps) {
  const height = starsHeight(size);
  const glyphs = starGlyphs(rating);
  if (!glyphs) return <View testID="rating-stars-empty" style={[{ height }, style]} />;
  const color = rating > 0 ? Theme.colorYellow : Theme.colorGreyLighter;
  // The five stars are one run of text (each glyph followed by the gap the icons had): five
  // icon elements in every product row were five more elements to style, lay out and paint.
  const text = glyphs.map((name) => resolveGlyph(STAR_SET, name).glyph).join('');
  const look = sheetEntry({
    color,
    fontFamily: resolveGlyph(STAR_SET, 'star-full').fontFamily,
    fontSize: height,
    lineHeight: height,
    fontWeight: 'normal',
    fontStyle: 'normal',
    letterSpacing: STAR_GAP,
  });
  return (
    <View testID="rating-stars" style={[sheetEntry({ flexDirection: 'row', height }) as ViewStyle, style]}>
      <Text
        selectable={false}
        aria-hidden
        {...({ dataSet: { iconSet: STAR_SET, stars: glyphs.join(' ') } } as object)}
        style={look as TextStyle}
      >
        {text}
      </Text>
    </View>
  );
}

const STAR_SET = 'materialOutlined';
const STAR_GAP = 3;
