/*
 * Draws its children until one of them throws while rendering, then puts a reload screen in their
 * place. React calls `getDerivedStateFromError` first, and the state it returns makes `render`
 * choose the fallback; `componentDidCatch` follows once that is on the page. Nothing sets `failed`
 * back, so the screen stays until the button reloads the app.
 */
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { translate } from '../core/texts';
import { foundationTexts } from '../core/texts/foundationTexts';
import { crashReporting } from '../platform/crashReporting';
import { deviceLog } from '../platform/deviceLog';
import { firstGate } from '../platform/firstGate';
import { reloadApp } from '../platform/location';
import { splashScreen } from '../platform/splash';
import { ThemeProvider } from '../ui';
import { Button } from '../ui/components/Button';
import { startColourStyles as styles } from './startColourStyles';

interface Props {
  children: ReactNode;
  /** Starts the app again (tests). */
  reload?(): void;
}

/**
 * The last guard around the whole app: a failure no part caught ends on a screen that says so
 * and starts the app again, never on a white page.
 */
export class AppGuard extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  /**
   * Runs after the fallback is committed, so hiding the splash uncovers the message. The failed
   * children are unmounted by then and cannot clear the splash or the first gate themselves.
   */
  override componentDidCatch(error: unknown) {
    deviceLog.error('AppGuard -- CATCH ERROR #1 the app failed to draw ...', error);
    crashReporting.captureException(error, 'Error in AppGuard');
    splashScreen.hide();
    firstGate.discard();
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ThemeProvider>
        <View testID="app-failed" style={styles.screen} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header">
            {translate('UNKNOWN_ERROR_TITLE')}
          </Text>
          <Text style={styles.hint}>{translate('UNKNOWN_ERROR_MESSAGE')}</Text>
          <Button
            white
            color="primary"
            title={foundationTexts.reload}
            onPress={() => (this.props.reload ?? reloadApp)()}
            testID="app-reload"
          />
        </View>
      </ThemeProvider>
    );
  }
}
