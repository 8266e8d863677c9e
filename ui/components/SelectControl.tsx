/*
 * Draws a select element whose options are identified by their position in `items`. Item values
 * can be of any type while option values in the DOM are strings, so only the index travels through
 * the element, and the caller looks up the item.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

export interface SelectItem {
  label: string;
  value: unknown;
}

export interface SelectControlProps {
  items: SelectItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  style?: StyleProp<TextStyle>;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** The platform's select control (a native select element on the web). */
export function SelectControl({
  items,
  selectedIndex,
  onSelect,
  style,
  disabled,
  testID,
  accessibilityLabel,
}: SelectControlProps) {
  return unstable_createElement(
    'select',
    {
      value: String(selectedIndex),
      disabled,
      testID,
      'aria-label': accessibilityLabel,
      // The DOM hands back a string: choosing the third option gives "2", reported as 2.
      onChange: (e: { target: { value: string } }) => onSelect(Number(e.target.value)),
      style,
    },
    undefined,
    ...items.map((item, i) =>
      unstable_createElement('option', { key: i, value: String(i) }, undefined, item.label),
    ),
  );
}
