import { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import theme from '../theme/theme';

interface Props {
  children: ReactNode;
  /** Told once when the map failed to load or draw. */
  onError(error: unknown): void;
  testID?: string;
}

/** A map that cannot be loaded (offline, no chunk) leaves an empty area instead of a crash. */
export class MapGuard extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? (
      <View style={{ flex: 1, backgroundColor: theme.colorGreyLighter }} testID={this.props.testID} />
    ) : (
      this.props.children
    );
  }
}
