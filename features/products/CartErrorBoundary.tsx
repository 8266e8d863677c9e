/*
 * Keeps a throwing child from taking down the tree around it. The error first switches the state
 * to the spinner; a timer then announces a forced cart update and clears the flag, so the children
 * are drawn anew. If they throw again the cycle repeats, without a limit on attempts.
 */
import { Component, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { listServices } from './listServices';

interface State {
  failed: boolean;
}

/** Catches a drawing error of the shopping list, shows a spinner and tries again after 500 ms. */
export class CartErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };
  private mounted = false;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override componentDidCatch(error: unknown): void {
    const s = listServices();
    s.log.log('CartErrorBoundary -- drawing failed', error);
    s.runAfterDelay(() => {
      // The timer is not cancelled on unmount, so this check stops a late run from emitting or
      // setting state.
      if (!this.mounted) return;
      s.bus.emit('forceUpdateCart');
      this.setState({ failed: false });
    }, 500);
  }

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.fill} testID="cart-error-retry">
          <ActivityIndicator size="large" color="grey" />
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
});
