/*
 * Draws a check box that keeps no state of its own: a press only calls onPress, and the tick
 * changes once the parent passes a new checked value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StyledIcon, useTheme } from '../../ui';

export interface CheckBoxProps {
  title: string;
  checked: boolean;
  /**
   * Gets no argument, so the caller works out the next value itself.
   */
  onPress: () => void;
  /**
   * Colours the icon only; the title stays in the theme's black whether or not the box is ticked.
   */
  checkedColor: string;
  uncheckedColor: string;
  testID?: string;
}

/** A check box with its title beside it; the whole row takes the press. */
export function CheckBox({ title, checked, onPress, checkedColor, uncheckedColor, testID }: CheckBoxProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={title}
      testID={testID}
      style={styles.row}
    >
      <StyledIcon
        iconSet="material"
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? checkedColor : uncheckedColor}
      />
      <View style={styles.title}>
        <Text style={{ fontFamily: theme.fontPrimary.SemiBold, fontSize: 14, color: theme.colorBlack }}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  title: { flex: 1, marginLeft: 8 },
});
