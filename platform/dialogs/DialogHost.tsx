/*
 * Draws the latest snapshot published by a dialog service and reports taps back to it. It keeps no
 * queue of its own: a tap calls press, select or dismiss with the dialog's id, the service changes
 * its queue and notifies, and the new snapshot redraws the screen. Sending the id matters because
 * press and select ignore a dialog that is no longer at the head of the queue, so a late tap
 * cannot answer the next one.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dialogs as defaultService, type DialogService, type DialogState } from './index';

/**
 * Plain rendering of the dialog queue: the current alert or action sheet and
 * the current toast. The navigation shell may render the queue its own way.
 */
export function DialogHost({ service = defaultService }: { service?: DialogService }) {
  // The argument seeds the first render only; after that, and when the service prop changes, the
  // state comes from the subscription below.
  const [state, setState] = useState<DialogState>(service.state);
  // subscribe calls its listener at once with the present state, so a dialog queued between the
  // first render and this effect still appears. The function it returns is the effect's cleanup
  // and detaches the old service on unmount or when the prop changes.
  useEffect(() => service.subscribe(setState), [service]);
  // Null when no dialog is waiting. A tap on the backdrop closes an action sheet in every case,
  // but an alert only when it was opened with `cancelable`.
  const d = state.current;
  // Empty titles and messages turn into null, because a bare string directly inside a View is an
  // error in React Native. Two buttons share a row, while three or more are stacked. The toast
  // sits outside the dialog block, so both can show together.
  return (
    <>
      {d && (
        <Pressable
          testID="system-dialog-backdrop"
          style={styles.backdrop}
          onPress={() =>
            d.kind === 'actionSheet' || d.options.cancelable ? service.dismiss(d.id) : undefined
          }
        >
          {d.kind === 'alert' ? (
            <View style={styles.alert} testID="system-alert" accessibilityRole="alert">
              {d.title ? <Text style={styles.title}>{d.title}</Text> : null}
              {d.message ? <Text style={styles.message}>{d.message}</Text> : null}
              <View style={d.buttons.length > 2 ? styles.column : styles.row}>
                {d.buttons.map((b, i) => (
                  <Pressable
                    key={i}
                    testID={`system-alert-button-${i}`}
                    style={styles.button}
                    onPress={() => service.press(d.id, i)}
                  >
                    <Text
                      style={[
                        styles.buttonText,
                        b.style === 'cancel' && styles.cancel,
                        b.style === 'destructive' && styles.destructive,
                      ]}
                    >
                      {b.text}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : (
            <View style={styles.sheet} testID="system-action-sheet">
              {d.title ? <Text style={styles.title}>{d.title}</Text> : null}
              {d.message ? <Text style={styles.message}>{d.message}</Text> : null}
              {d.options.map((o, i) => (
                <Pressable
                  key={i}
                  testID={`system-action-sheet-option-${i}`}
                  style={styles.option}
                  onPress={() => service.select(d.id, i)}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      i === d.cancelButtonIndex && styles.cancel,
                      i === d.destructiveButtonIndex && styles.destructive,
                    ]}
                  >
                    {o}
                  </Text>
                </Pressable>
              ))}
            </View>
          )}
        </Pressable>
      )}
      {state.toast && (
        <View style={styles.toastWrap} pointerEvents="none">
          <Text style={styles.toast} testID="system-toast">
            {state.toast.message}
          </Text>
        </View>
      )}
    </>
  );
}

/**
 * The toast's zIndex of 1001 keeps it above the backdrop's 1000. In the text style arrays later
 * entries win, so `destructive` replaces the colour set by `buttonText`.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 1000,
  },
  alert: { backgroundColor: '#fff', borderRadius: 8, padding: 20, width: '80%', maxWidth: 340 },
  sheet: { backgroundColor: '#fff', position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 8 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 15, marginBottom: 16, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  column: { flexDirection: 'column' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  option: { paddingVertical: 14, paddingHorizontal: 20 },
  buttonText: { fontSize: 16, color: '#00A29E', textAlign: 'center' },
  cancel: { fontWeight: '600' },
  destructive: { color: '#d0021b' },
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center', zIndex: 1001 },
  toast: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    color: '#fff',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 16,
    fontSize: 14,
  },
});
