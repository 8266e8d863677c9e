import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/texts';
import { useTheme } from '../../ui';
import { passwordStrength, STRENGTH_LEVELS } from './passwordStrength';

export interface PasswordStrengthBarProps {
  password: string;
  /** Without a width the bar spans its parent less 10 on each side (the page drawn before the app has no window width). */
  width?: number;
  minLength?: number;
}

/** A bar filled and coloured by the password's level, with the level's label; it only informs. */
export function PasswordStrengthBar({ password, width, minLength = 1 }: PasswordStrengthBarProps) {
  const theme = useTheme();
  const level = passwordStrength(password ?? '', minLength);
  const info = level > 0 ? STRENGTH_LEVELS[level - 1] : null;
  return (
    <View style={[styles.frame, width === undefined ? styles.inset : { width }]} testID="password-strength">
      <View style={[styles.track, { backgroundColor: theme.colorGreyLighter }]}>
        {info && (
          <View
            testID="password-strength-fill"
            style={[styles.fill, { width: `${level * 10}%`, backgroundColor: info.color }]}
          />
        )}
      </View>
      <Text
        style={[
          styles.label,
          { color: info?.color ?? 'transparent', fontFamily: theme.fontPrimary.SemiBold },
        ]}
        testID="password-strength-label"
      >
        {info ? t(info.label) : ' '}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 30, justifyContent: 'center', alignSelf: 'center' },
  inset: { alignSelf: 'stretch', marginHorizontal: 10 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', width: '100%' },
  fill: { height: 6, borderRadius: 3 },
  label: { fontSize: 12, marginTop: 3, textAlign: 'right' },
});
