/*
 * Draws a dialog from its props alone and keeps no state: whoever renders it decides when it
 * appears and must remove it again. The dimmed backdrop wraps a ModalScope, which takes the role,
 * label and Escape handler, and inside it sits the card with title, message, children and buttons.
 * Alrt and SystemDialogs both build their alerts on it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalScope, Theme } from '../../ui';

export interface DialogCardButton {
  title: string;
  bold?: boolean;
  destructive?: boolean;
  /**
   * Pressing runs just this handler; the card stays open unless the handler makes its owner stop
   * rendering it.
   */
  onPress(): void;
  testID?: string;
}

/** The system-style dialog of the shell: a dimmed page with a card holding title, message and buttons. */
export function DialogCard({
  title,
  message,
  buttons,
  onBackdropPress,
  onEscape,
  role = 'alertdialog',
  testID,
  children,
}: {
  title?: string;
  message?: string;
  /**
   * Up to two buttons share a row, three or more are stacked in a column, and an empty list draws
   * no button area.
   */
  buttons: DialogCardButton[];
  /**
   * Left out, a tap beside the card does nothing.
   */
  onBackdropPress?: () => void;
  /** Escape while this is the top-most dialog; without it Escape leaves the dialog open. */
  onEscape?: () => void;
  role?: 'dialog' | 'alertdialog';
  /**
   * Also the stem of derived ids: `global-alert` gives `global-alert-backdrop`,
   * `global-alert-title` and `global-alert-message`.
   */
  testID?: string;
  children?: ReactNode;
}) {
  // The card is itself a Pressable with an empty handler, so a tap on its text or padding ends
  // there and does not count as a tap on the backdrop around it. Title and message are skipped
  // when empty, and an empty title leaves the message as the scope's label.
  return (
    <Pressable
      style={styles.backdrop}
      onPress={onBackdropPress}
      accessible={false}
      tabIndex={-1}
      testID={testID ? `${testID}-backdrop` : undefined}
    >
      <ModalScope role={role} label={title || message} onEscape={onEscape} style={styles.scope}>
        <Pressable
          style={styles.card}
          testID={testID}
          onPress={() => undefined}
          accessible={false}
          tabIndex={-1}
        >
          {title ? (
            <Text style={styles.title} testID={testID ? `${testID}-title` : undefined}>
              {title}
            </Text>
          ) : null}
          {message ? (
            <Text style={styles.message} testID={testID ? `${testID}-message` : undefined}>
              {message}
            </Text>
          ) : null}
          {children}
          {buttons.length ? (
            <View style={buttons.length > 2 ? styles.column : styles.row}>
              {buttons.map((b, i) => (
                <Pressable
                  key={i}
                  style={styles.button}
                  onPress={b.onPress}
                  accessibilityRole="button"
                  accessibilityLabel={b.title}
                  testID={b.testID}
                >
                  <Text
                    style={[styles.buttonText, b.bold && styles.bold, b.destructive && styles.destructive]}
                    {...({ dataSet: { bold: b.bold ? 'true' : 'false' } } as object)}
                  >
                    {b.title}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </Pressable>
      </ModalScope>
    </Pressable>
  );
}

/**
 * The backdrop's zIndex of 1000 puts it over ModalDialog's layer at 990 and under the toasts of
 * SystemDialogs at 1001.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    cursor: 'auto',
  } as object,
  scope: { width: '100%', alignItems: 'center', cursor: 'auto' } as object,
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '82%',
    maxWidth: 340,
    cursor: 'auto',
  } as object,
  title: {
    fontSize: 18,
    fontFamily: Theme.fontPrimary.SemiBold,
    fontWeight: '600',
    color: Theme.colorTextDark,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    fontSize: 15,
    fontFamily: Theme.fontPrimary.Regular,
    color: Theme.colorTextLong,
    textAlign: 'center',
    marginBottom: 12,
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  column: { flexDirection: 'column' },
  button: { paddingVertical: 12, paddingHorizontal: 14 },
  buttonText: {
    fontSize: 16,
    fontFamily: Theme.fontPrimary.Medium,
    color: Theme.colorPrimary,
    textAlign: 'center',
  },
  bold: { fontFamily: Theme.fontPrimary.Bold, fontWeight: '700' },
  destructive: { color: '#d0021b' },
});
