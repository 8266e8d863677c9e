import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { foundationTexts } from '../core/texts/foundationTexts';
import { Theme, ThemeProvider } from '../ui';
import { Button } from '../ui/components/Button';
import { START_COLOR } from './StartScreen';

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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: START_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: {
    color: 'white',
    fontFamily: Theme.fontSecondary.Bold,
    fontSize: 24,
    lineHeight: 30,
    textAlign: 'center',
    marginBottom: 12,
  },
  hint: {
    color: 'white',
    fontFamily: Theme.fontPrimary.Regular,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 28,
  },
});
