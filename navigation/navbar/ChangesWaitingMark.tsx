/*
 * Shows a small cloud icon with a number in the bar while changes are waiting, and nothing when
 * there are none. The first number is read from the api when the component is built; after that
 * the changesWaiting bus event carries each new one until unmounting ends the subscription.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CHANGES_WAITING_LABEL } from '../../core/texts/outageTexts';
import { StyledIcon, Theme } from '../../ui';
import { shellServices } from '../shellServices';

interface State {
  count: number;
}

/** "2 Änderungen warten" (a plain label beside the no-connection mark). */
function changesWaitingLabel(count: number): string {
  // One has its own wording; other numbers are put into the placeholder, so 2 gives "2 Änderungen
  // warten".
  return count === 1
    ? CHANGES_WAITING_LABEL.one
    : CHANGES_WAITING_LABEL.other.replace('%{count}', String(count));
}

/** Beside the no-connection mark: how many changes wait to be sent, until they have gone out. */
export class ChangesWaitingMark extends Component<{ besideOffline: boolean }, State> {
  private off: (() => void) | undefined;
  private mounted = false;

  constructor(props: { besideOffline: boolean }) {
    super(props);
    // The bus reports changes only, so a bar mounted while changes are already waiting needs this
    // starting value. Without an api it is 0.
    this.state = { count: shellServices().api()?.changesWaiting ?? 0 };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.off = shellServices().bus.on('changesWaiting', ({ count }) => {
      // An unchanged count is dropped to spare a render.
      if (this.mounted && count !== this.state.count) this.setState({ count });
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.off?.();
  }

  override render() {
    const { count } = this.state;
    if (count <= 0) return null;
    return (
      <View
        style={[styles.mark, this.props.besideOffline ? styles.besideOffline : null]}
        accessible
        accessibilityRole="text"
        accessibilityLabel={changesWaitingLabel(count)}
        testID="navbar-changes-waiting"
      >
        <StyledIcon name="md-cloud-upload" iconSet="ion" size={20} color={Theme.colorPeach} />
        <Text style={styles.count}>{count}</Text>
      </View>
    );
  }
}

/**
 * The offline icon beside it starts 12 in (the middle part's padding of 10 plus the press area's
 * 2) and is 30 in size, so it ends near 42. That is where besideOffline moves this mark.
 */
const styles = StyleSheet.create({
  mark: { position: 'absolute', left: 4, top: 10, flexDirection: 'row', alignItems: 'center' },
  besideOffline: { left: 42 },
  count: { marginLeft: 2, fontSize: 12, fontWeight: '700', color: Theme.colorPeach },
});
