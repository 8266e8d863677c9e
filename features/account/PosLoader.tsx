/*
 * Shows or hides a small loading pill as newEditLocationLoading events on the bus say. The
 * constructor subscribes and keeps the returned function, each event puts its show flag into
 * state, and unmounting ends the subscription. It starts hidden, so nothing is drawn before an
 * event with show set.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingAnimation, Theme } from '../../ui';
import { startServices } from './startServices';

/** A pill with the loading animation at the map's bottom left while stores load. */
export class PosLoader extends Component<Record<string, never>, { show: boolean }> {
  override state = { show: false };
  private off: (() => void) | null = null;

  constructor(props: Record<string, never>) {
    super(props);
    this.off = startServices().bus.on('newEditLocationLoading', ({ show }) => this.setState({ show }));
  }

  override componentWillUnmount(): void {
    // The handler sets state without checking for unmount, so the subscription has to end here.
    this.off?.();
    this.off = null;
  }

  override render() {
    if (!this.state.show) return null;
    return (
      <View style={styles.pill} testID="pos-loader">
        <LoadingAnimation width={110} height={20} autoPlay loop />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    bottom: 40,
    left: 20,
    width: 115,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: Theme.colorPrimary,
    backgroundColor: Theme.colorWhite,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
