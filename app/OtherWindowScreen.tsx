import { ActivityIndicator, Text, View } from 'react-native';
import { foundationTexts } from '../core/texts/foundationTexts';
import { ThemeProvider } from '../ui';
import { Button } from '../ui/components/Button';
import { startColourStyles as styles } from './startColourStyles';

/**
 * Shown by every tab but the live one: the app runs in another window; this one can take over.
 * While it takes over, it says so and what it waits for.
 */
export function OtherWindowScreen({
  onUseHere,
  takingOver,
}: {
  onUseHere: () => void;
  takingOver?: boolean;
}) {
  if (takingOver)
    return (
      <ThemeProvider>
        <View testID="taking-over" style={styles.screen} accessibilityRole="alert" aria-busy>
          <Text style={styles.title} accessibilityRole="header">
            {foundationTexts.takingOver}
          </Text>
          <Text style={styles.hint}>{foundationTexts.takingOverHint}</Text>
          <ActivityIndicator size="large" color="white" />
        </View>
      </ThemeProvider>
    );
  return (
    <ThemeProvider>
      <View testID="other-window" style={styles.screen} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {foundationTexts.otherWindow}
        </Text>
        <Text style={styles.hint}>{foundationTexts.otherWindowHint}</Text>
        <Button white color="primary" title={foundationTexts.useHere} onPress={onUseHere} testID="use-here" />
      </View>
    </ThemeProvider>
  );
}
