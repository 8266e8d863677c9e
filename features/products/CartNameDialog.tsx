/*
 * Shows a dialog card with a cancel and a confirm button and, on request, a text field for a list
 * name. The dialog keeps no text of its own: typing goes out through onChangeText and must come
 * back as value. Cancel can come from the button, the card's escape handler or the system back
 * event, and all three end in onCancel.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { DialogCard, type DialogCardButton } from '../../navigation/dialogs/DialogCard';
import { Theme } from '../../ui';
import { CART_NAME_MAX_LENGTH } from './cartNames';
import { listServices } from './listServices';

export interface CartNameDialogProps {
  title: string;
  description: string;
  value?: string;
  /** Without a value the dialog only asks (delete). */
  withInput?: boolean;
  /**
   * Needed with withInput, because the field is controlled: if the caller does not store the text
   * and pass it back as value, typing has no lasting effect.
   */
  onChangeText?(text: string): void;
  cancelTitle: string;
  confirmTitle: string;
  destructive?: boolean;
  onCancel(): void;
  onConfirm(): void;
  testID: string;
}

/**
 * The create, rename and delete dialogs of the list management. The proposed name comes
 * selected, so typing replaces it; Enter saves; the system back (Escape) closes the dialog
 * and leaves the list overview open.
 */
export function CartNameDialog(p: CartNameDialogProps) {
  // Renewed at each render, so the back listener, which is registered once, calls the current
  // onCancel and not the one from the first render.
  const cancel = useRef(p.onCancel);
  cancel.current = p.onCancel;
  useEffect(() => {
    // Returning true marks the back press as handled, so handlers registered earlier do not run as
    // well. The listener is removed on unmount; otherwise a closed dialog would go on swallowing
    // back presses.
    const back = listServices().backButton.addEventListener('hardwareBackPress', () => {
      cancel.current();
      return true;
    });
    return () => back.remove();
  }, []);
  // Confirm and the field's submit key share onConfirm, so a check on the name belongs in the
  // caller's handler.
  const buttons: DialogCardButton[] = [
    { title: p.cancelTitle, onPress: p.onCancel, testID: `${p.testID}-cancel` },
    {
      title: p.confirmTitle,
      onPress: p.onConfirm,
      bold: true,
      destructive: p.destructive,
      testID: `${p.testID}-confirm`,
    },
  ];
  return (
    <DialogCard
      title={p.title}
      message={p.description}
      buttons={buttons}
      onEscape={p.onCancel}
      testID={p.testID}
    >
      {p.withInput ? (
        <TextInput
          style={styles.input}
          value={p.value}
          onChangeText={p.onChangeText}
          maxLength={CART_NAME_MAX_LENGTH}
          autoCapitalize="none"
          autoFocus
          selectTextOnFocus
          returnKeyType="done"
          onSubmitEditing={p.onConfirm}
          accessibilityLabel={p.description}
          testID={`${p.testID}-input`}
        />
      ) : null}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: Theme.colorPrimaryLight,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    fontFamily: Theme.fontPrimary.Regular,
    color: Theme.colorTextDark,
    marginBottom: 8,
  },
});
