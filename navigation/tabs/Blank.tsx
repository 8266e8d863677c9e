/*
 * Draws a single line of text and, 10 ms after mounting, asks the splash screen to hide once
 * running interactions are done.
 */
import { Component } from 'react';
import { Text, View } from 'react-native';
import { shouldRedraw } from '../../core/redraw';
import { splashScreen } from '../../platform/splash';
import { runAfterInteractions } from '../../ui';
import { shellTexts } from '../shellTexts';

interface BlankState {
  isMounted: boolean;
}

/** A test scene: one line of text; hides the splash screen shortly after it mounts. */
export class Blank extends Component<Record<string, unknown>, BlankState> {
  override state: BlankState = { isMounted: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount(): void {
    this.setState({ isMounted: true });
    this.timer = setTimeout(() => {
      this.timer = null;
      const splash = splashScreen as { hide?: () => void } | undefined;
      if (splash?.hide) runAfterInteractions(() => splash.hide!());
    }, 10);
  }

  override componentWillUnmount(): void {
    // Leaving within the 10 ms cancels the hide; after the timer has fired the field is null.
    if (this.timer) clearTimeout(this.timer);
  }

  override shouldComponentUpdate(nextProps: Record<string, unknown>, nextState: BlankState): boolean {
    // `this.state` is still the old state here, so the update that sets `isMounted` is itself
    // refused; it only lets later updates through to `shouldRedraw`.
    if (!this.state.isMounted) return false;
    return shouldRedraw(this.props, nextProps, this.state, nextState);
  }

  override render() {
    return (
      <View testID="blank-scene">
        <Text>{shellTexts.blankScene}</Text>
      </View>
    );
  }
}
