import { View, type GestureResponderEvent } from 'react-native';
import { StyledIcon, Theme } from '../../ui';
import { productTexts } from './productTexts';
import { starValueAt } from './ratingRules';

export interface RatingStarPickerProps {
  value: number;
  onChange(value: number): void;
}

const KEY_STEPS: Record<string, (stars: number) => number> = {
  ArrowRight: (n) => n + 1,
  ArrowUp: (n) => n + 1,
  ArrowLeft: (n) => n - 1,
  ArrowDown: (n) => n - 1,
  Home: () => 1,
  End: () => 5,
};

/** Five stars picked by touching or sliding across them, or as a slider with the arrow keys. */
export function RatingStarPicker({ value, onChange }: RatingStarPickerProps) {
  // The stars let touches through, so the position is taken within the area itself; this
  // holds wherever the page places the area (a fixed distance from the screen edge does not).
  const pick = (e: GestureResponderEvent) => {
    const x = e.nativeEvent.locationX;
    if (x === 0) return;
    onChange(starValueAt(x, 0));
  };
  const stars = Math.max(0, Math.round(value));
  const onKeyDown = (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?(): void }) => {
    const step = KEY_STEPS[e.key ?? e.nativeEvent?.key ?? ''];
    if (!step) return;
    e.preventDefault?.();
    onChange(Math.min(5, Math.max(1, step(stars))));
  };
  return (
    <View
      testID="rating-star-picker"
      accessibilityRole="adjustable"
      accessibilityLabel={productTexts.ratingPicker}
      accessibilityValue={{ min: 0, max: 5, now: stars, text: `${stars} von 5 Sternen` }}
      focusable
      {...({ onKeyDown } as object)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={pick}
      onResponderMove={pick}
      style={{ width: 160, height: 50, marginVertical: 10, flexDirection: 'row', alignItems: 'center' }}
    >
      {[1, 2, 3, 4, 5].map((i) => (
        <StyledIcon
          key={i}
          name={value >= i - 0.5 ? 'star-full' : 'star-empty'}
          iconSet="materialOutlined"
          size={32}
          color={Theme.colorPrimary}
          noPaddings
          pointerEvents="none"
        />
      ))}
    </View>
  );
}
