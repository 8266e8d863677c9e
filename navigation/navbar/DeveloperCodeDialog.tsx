/*
 * Draws a modal with one text field and one button, and holds no state of its own. The parent owns
 * the text: each keystroke goes out through onChange and comes back as value, and onOk carries no
 * argument because the parent already has what was typed. The modal is visible for as long as it
 * is mounted, so the parent opens and closes it by rendering it or not.
 */
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Theme } from '../../ui';
import { shellTexts } from '../shellTexts';

interface Props {
  value: string;
  onChange(value: string): void;
  onOk(): void;
}

/** The hidden developer entry's code field, opened by tapping the logo often enough. */
export function DeveloperCodeDialog({ value, onChange, onOk }: Props) {
  // The empty onRequestClose means that a system request to close, such as Android's back button,
  // does nothing; the OK button is the way out.
  return (
    <Modal transparent visible onRequestClose={() => undefined}>
      <View style={styles.dialogBackdrop} testID="developer-dialog">
        <View style={styles.dialog}>
          <TextInput
            style={styles.dialogInput}
            autoCapitalize="none"
            value={value}
            onChangeText={onChange}
            accessibilityLabel={shellTexts.developerCode}
            testID="developer-dialog-input"
          />
          <Pressable
            style={styles.dialogButton}
            onPress={onOk}
            accessibilityRole="button"
            accessibilityLabel={shellTexts.developerCodeOk}
            testID="developer-dialog-ok"
          >
            <Text style={styles.dialogButtonText}>{shellTexts.developerCodeOk}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and centres the box; its 0.4 black lets the scene behind show
 * through dimmed.
 */
const styles = StyleSheet.create({
  dialogBackdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 280, backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  dialogInput: {
    borderWidth: 1,
    borderColor: Theme.colorGreyLighter,
    borderRadius: 4,
    padding: 8,
    fontSize: 16,
  },
  dialogButton: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 14, marginTop: 10 },
  dialogButtonText: { color: Theme.colorPrimary, fontWeight: '600', fontSize: 16 },
});
