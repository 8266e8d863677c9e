import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingAnimation, Theme } from '../../ui';
import { receiptServices } from './receiptServices';

/** The flow's bottom scene: opens the document scanner once per push and waits on white. */
export class ScanBackground extends Component<Record<string, unknown>> {
  override componentDidMount(): void {
    receiptServices().bus.emit('openScanner', { type: 'bonScanner' });
  }

  override render() {
    return (
      <View style={styles.canvas} testID="scan-background">
        <LoadingAnimation width={110} height={20} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  canvas: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.colorWhite },
});
