/*
 * Draws a strip with one cancel button, styled by the same flow helpers as the button bar, whose
 * press leaves two scenes at once.
 */
import { StyleSheet, View } from 'react-native';
import { translate } from '../../core/texts';
import { Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { flowButtonLook, flowFontSize, flowTitle } from './flowButtonStyle';
import { receiptServices } from './receiptServices';

/** Ends the scan flow: this scene and the scan background go, nothing is queued. Not throttled. */
export function CancelButton() {
  const { platform, helper } = receiptServices();
  return (
    <View style={styles.strip}>
      <Button
        {...flowButtonLook}
        fontSize={flowFontSize(platform)}
        title={flowTitle(translate('SCAN.BUTTON_CANCEL'), platform)}
        onPress={() => {
          // Each pop removes the top scene, so the second one relies on the scan background lying
          // directly below this scene.
          helper.pop();
          helper.pop();
        }}
        testID="scan-cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.colorPrimary },
});
