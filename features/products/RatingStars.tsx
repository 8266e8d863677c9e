import { View, type StyleProp, type ViewStyle } from 'react-native';
import { StyledIcon, Theme } from '../../ui';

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
  return (
    <View testID="rating-stars" style={[{ flexDirection: 'row', height }, style]}>
      {glyphs.map((name, i) => (
        <StyledIcon
          key={i}
          name={name}
          iconSet="materialOutlined"
          size={height}
          color={color}
          noPaddings
          style={{ marginRight: 3 }}
        />
      ))}
    </View>
  );
}

export default RatingStars;
