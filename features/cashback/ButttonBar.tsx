/*
 * Draws a bar with two buttons side by side and leaves what a press does to the caller. Font size
 * and final title come from the shared flow helpers, which get the current platform, so both
 * buttons follow the same rules.
 */
import { StyleSheet, View } from 'react-native';
import { Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { flowButtonLook, flowFontSize, flowTitle } from './flowButtonStyle';
import { receiptServices } from './receiptServices';

/**
 * The title is passed in before flowTitle adapts it to the platform, so callers hand over the
 * plain text.
 */
export interface FlowButton {
  title: string;
  onPress: () => void;
}

/** The scan flow's back and next buttons. */
export function ButttonBar({ backButton, nextButton }: { backButton: FlowButton; nextButton: FlowButton }) {
  const { platform } = receiptServices();
  const fontSize = flowFontSize(platform);
  return (
    <View style={styles.bar} testID="scan-button-bar">
      <Button
        {...flowButtonLook}
        fontSize={fontSize}
        textStyle={styles.bold}
        title={flowTitle(backButton.title, platform)}
        onPress={backButton.onPress}
        testID="scan-back"
      />
      <Button
        {...flowButtonLook}
        fontSize={fontSize}
        title={flowTitle(nextButton.title, platform)}
        onPress={nextButton.onPress}
        testID="scan-next"
      />
    </View>
  );
}

/**
 * Only the back button uses the bold style; space-between pushes the two buttons to opposite ends.
 */
const styles = StyleSheet.create({
  bar: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: Theme.colorPrimary,
  },
  bold: { fontFamily: Theme.fontPrimary.Bold },
});
