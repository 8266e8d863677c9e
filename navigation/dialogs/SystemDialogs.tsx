/*
 * Mirrors the dialog service's state and draws it: at most one current alert or action sheet, and
 * independently of it a toast. Taps and Escape are not handled locally but passed back to the
 * service with the dialog's id, and the service's next state, received through the subscription,
 * closes the dialog or brings up the next queued one. Alerts reuse DialogCard, while action sheets
 * have their own layout at the bottom of the screen.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DialogState } from '../../platform/dialogs';
import { ModalScope, Theme } from '../../ui';
import { shellServices } from '../shellServices';
import { DialogCard } from './DialogCard';

/**
 * The platform's queued system alerts, action sheets and toasts, drawn in the
 * look of the global alert. A tap beside an alert closes it only when it was
 * asked for as cancelable.
 */
export function SystemDialogs() {
  const service = shellServices().dialogs;
  const [state, setState] = useState<DialogState>(service.state);
  // Returning the unsubscribe function ends the subscription on unmount or when the service
  // instance changes.
  useEffect(() => service.subscribe(setState), [service]);
  // The `kind` of the current dialog selects the branch below; with nothing queued neither branch
  // draws. An action sheet, unlike an alert, is dismissed by a tap beside it or by Escape without
  // any option having to allow it.
  const d = state.current;
  return (
    <>
      {d?.kind === 'alert' ? (
        <DialogCard
          testID="system-alert"
          title={d.title}
          message={d.message}
          onBackdropPress={d.options.cancelable ? () => service.dismiss(d.id) : undefined}
          onEscape={escapeOf(d, service)}
          buttons={d.buttons.map((b, i) => ({
            title: b.text,
            bold: b.style === 'cancel',
            destructive: b.style === 'destructive',
            // Buttons are identified to the service by their position in `d.buttons`, so this list
            // must keep the service's order and leave none out.
            onPress: () => service.press(d.id, i),
            testID: `system-alert-button-${i}`,
          }))}
        />
      ) : null}
      {d?.kind === 'actionSheet' ? (
        <Pressable
          style={styles.backdrop}
          onPress={() => service.dismiss(d.id)}
          accessible={false}
          tabIndex={-1}
        >
          <ModalScope
            role="dialog"
            label={d.title || d.message || 'Auswahl'}
            onEscape={() => service.dismiss(d.id)}
            style={styles.sheet}
            testID="system-action-sheet"
          >
            {d.title ? <Text style={styles.sheetTitle}>{d.title}</Text> : null}
            {d.message ? <Text style={styles.sheetMessage}>{d.message}</Text> : null}
            {d.options.map((o, i) => (
              <Pressable
                key={i}
                style={styles.option}
                onPress={() => service.select(d.id, i)}
                accessibilityRole="button"
                accessibilityLabel={o}
                testID={`system-action-sheet-option-${i}`}
              >
                <Text
                  style={[
                    styles.optionText,
                    i === d.cancelButtonIndex && styles.bold,
                    i === d.destructiveButtonIndex && styles.destructive,
                  ]}
                >
                  {o}
                </Text>
              </Pressable>
            ))}
          </ModalScope>
        </Pressable>
      ) : null}
      {state.toast ? (
        <View style={styles.toastWrap} pointerEvents="none">
          <Text style={styles.toast} testID="system-toast" accessibilityLiveRegion="polite">
            {state.toast.message}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * Taken from the shell services' own type, so the helper below follows that type without a
 * separate import.
 */
type Service = ReturnType<typeof shellServices>['dialogs'];
/**
 * Narrows the dialog union to its alert member, the one that has `buttons` and
 * `options.cancelable`.
 */
type Alert = Extract<NonNullable<DialogState['current']>, { kind: 'alert' }>;

/** Escape on a system alert: its cancel button, else a dismiss where a tap beside may close it, else its only button. */
function escapeOf(d: Alert, service: Service): (() => void) | undefined {
  // The order of these checks matters. A cancel button wins even on a cancelable alert, so Escape
  // goes the same way as a tap on that button rather than a plain dismiss.
  const cancel = d.buttons.findIndex((b) => b.style === 'cancel');
  if (cancel >= 0) return () => service.press(d.id, cancel);
  if (d.options.cancelable) return () => service.dismiss(d.id);
  // With a single button there is no choice to make, so Escape may press it even if the alert is
  // not cancelable.
  if (d.buttons.length === 1) return () => service.press(d.id, 0);
  // Two or more buttons, none of them cancel, on an alert that is not cancelable: the user has to
  // choose, and without a handler Escape leaves the dialog open.
  return undefined;
}

/**
 * Toasts at zIndex 1001 stay visible over an open dialog at 1000; their wrapper ignores pointer
 * events, so taps still reach what lies below.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    zIndex: 1000,
  },
  sheet: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingVertical: 6,
  },
  sheetTitle: {
    fontSize: 15,
    fontFamily: Theme.fontPrimary.SemiBold,
    textAlign: 'center',
    color: Theme.colorTextLong,
    paddingTop: 8,
  },
  sheetMessage: { fontSize: 13, textAlign: 'center', color: Theme.colorTextLong, paddingBottom: 6 },
  option: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.colorGreyLighter,
  },
  optionText: { fontSize: 17, color: Theme.colorPrimary, textAlign: 'center' },
  bold: { fontWeight: '700' },
  destructive: { color: '#d0021b' },
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: 90, alignItems: 'center', zIndex: 1001 },
  toast: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    color: '#fff',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 16,
    fontSize: 14,
    overflow: 'hidden',
  },
});
