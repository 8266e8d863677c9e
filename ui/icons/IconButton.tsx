import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { StyledIcon } from './StyledIcon';

export interface IconButtonProps {
  name: string;
  /** German text a screen reader reads for this button; required, the button shows no text. */
  accessibilityLabel: string;
  onPress?: () => void;
  iconSet?: string;
  size?: number;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pressable icon without visible text. */
export function IconButton({
  name,
  accessibilityLabel,
  onPress,
  iconSet,
  size = 24,
  color,
  disabled,
  style,
  testID,
}: IconButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      style={[{ padding: 4, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <StyledIcon name={name} iconSet={iconSet} size={size} color={color} noPaddings />
    </TouchableOpacity>
  );
}
