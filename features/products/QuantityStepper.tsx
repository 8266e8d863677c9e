/*
 * Draws a minus button, a number and a plus button as a controlled input. It keeps no state of its
 * own: a press works out the next number from the `value` prop and hands it to `onChange`, and the
 * number on screen changes only when the parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../ui';
import { StyledIcon } from '../../ui/icons/StyledIcon';
import { productTexts } from './productTexts';

export interface QuantityStepperProps {
  value: number;
  minValue?: number;
  maxValue?: number;
  onChange(value: number): void;
  /** The product the quantity is of, for the buttons' names. */
  itemName?: string;
  testID?: string;
}

/** A rounded stepper of whole numbers, 80 × 32 points; the value stays inside its bounds. */
export function QuantityStepper({
  value,
  minValue = 0,
  maxValue = 9,
  onChange,
  itemName,
  testID,
}: QuantityStepperProps) {
  const step = (delta: number) => {
    // The lower bound is applied first and the upper one last. With the defaults, 9 + 1 gives 10
    // and is cut to 9, while 0 - 1 gives -1 and is raised to 0.
    const next = Math.min(maxValue, Math.max(minValue, value + delta));
    // At a bound the result equals the current value and no call goes out. A value that came in
    // too high, such as 12 with a maximum of 9, is pulled to 9 by either button.
    if (next !== value) onChange(next);
  };
  return (
    <View style={styles.frame} testID={testID}>
      <Pressable
        onPress={() => step(-1)}
        accessibilityRole="button"
        accessibilityLabel={productTexts.quantityDecrease(itemName)}
        style={styles.button}
        testID={testID && `${testID}-minus`}
      >
        <StyledIcon name="remove" size={20} color={Theme.colorGreyDark} />
      </Pressable>
      <Text style={styles.value} testID={testID && `${testID}-value`}>
        {value}
      </Text>
      <Pressable
        onPress={() => step(1)}
        accessibilityRole="button"
        accessibilityLabel={productTexts.quantityIncrease(itemName)}
        style={styles.button}
        testID={testID && `${testID}-plus`}
      >
        <StyledIcon name="add" size={20} color={Theme.colorGreyDark} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: 80,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Theme.colorPrimaryLight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  button: { width: 26, height: 32, alignItems: 'center', justifyContent: 'center' },
  value: {
    color: 'black',
    fontSize: 16,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    textAlign: 'center',
    minWidth: 16,
  },
});
