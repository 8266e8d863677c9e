/*
 * Turns touches and arrow keys into values on a stepped scale and reports them through
 * `onValueChange`. It does not store the value, so the parent must pass the new one back for the
 * thumb to move. The measured track width links both directions: value to thumb position when
 * drawing, touch position to value when handling input.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Theme } from '../../ui';
import { shellTexts } from '../shellTexts';

export interface PriceSliderProps {
  minimumValue: number;
  maximumValue: number;
  step: number;
  value: number;
  onValueChange(value: number): void;
  testID?: string;
}

/** A horizontal slider drawn from views: drag or tap on the track; the arrow keys step it. */
export function PriceSlider({
  minimumValue,
  maximumValue,
  step,
  value,
  onValueChange,
  testID,
}: PriceSliderProps) {
  const [width, setWidth] = useState(0);
  // The same width as the state, kept in a ref so that touch handlers read the latest measurement;
  // the state is what triggers the redraw.
  const widthRef = useRef(0);
  // Equal bounds would give a span of 0 and a division by zero below, so 1 takes its place.
  const span = maximumValue - minimumValue || 1;
  const fraction = Math.min(1, Math.max(0, (value - minimumValue) / span));
  // Steps are counted from the minimum, not from zero. With 1.8 to 2.2, a width of 200 and x = 50,
  // raw is 1.9, ten steps of 0.01 up. The last clamp matters when the span is no whole number of
  // steps: 1.1106 to 1.3574 rounds to 25 steps, or 1.3606, and is cut back to 1.3574.
  const toValue = (x: number) => {
    const w = widthRef.current || 1;
    const raw = minimumValue + (Math.min(w, Math.max(0, x)) / w) * span;
    const stepped = Math.round((raw - minimumValue) / step) * step + minimumValue;
    return Math.min(maximumValue, Math.max(minimumValue, stepped));
  };
  // `locationX` is relative to the touched view; track and thumb ignore pointer events, so that
  // view is the whole box.
  const onTouch = (e: GestureResponderEvent) => onValueChange(toValue(e.nativeEvent.locationX));
  const stepBy = (n: number) =>
    onValueChange(Math.min(maximumValue, Math.max(minimumValue, value + n * step)));
  return (
    <View
      style={styles.box}
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={shellTexts.priceAlarmSlider}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: value }}
      onLayout={(e: LayoutChangeEvent) => {
        widthRef.current = e.nativeEvent.layout.width;
        setWidth(e.nativeEvent.layout.width);
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onTouch}
      onResponderMove={onTouch}
      {...({
        onKeyDown: (e: { key: string }) =>
          e.key === 'ArrowRight' ? stepBy(1) : e.key === 'ArrowLeft' ? stepBy(-1) : undefined,
      } as object)}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.filled, { width: fraction * width }]} />
      </View>
      <View style={[styles.thumb, { left: fraction * width - 12 }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 40, justifyContent: 'center', width: '100%' },
  track: { height: 4, borderRadius: 2, backgroundColor: Theme.colorGreyLighter, overflow: 'hidden' },
  filled: { height: 4, backgroundColor: Theme.colorPrimary },
  thumb: {
    position: 'absolute',
    top: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#fff',
    borderWidth: 2,
    borderColor: Theme.colorPrimary,
  },
});
