// The root's small parts: the exit message, the bar's circle, the suggestion box host, the
// update dialog and the developer console.
import { Component, useEffect, useReducer } from 'react';
import { Animated, Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import appConfig from '../app/appConfig';
import { translate } from '../app/texts';
import { deviceLog } from '../platform/deviceLog';
import { linking } from '../platform/linking';
import { appUpdate } from '../platform/webApp';
import { ModalScope, Theme } from '../ui';
import { PortalOutlet, usePortalFilled } from './portal/Portal';

const { width: WINDOW_WIDTH } = Dimensions.get('window');

/** The phone back button's exit message, announced politely as a status. */
export class ExitToast extends Component<{ offset: Animated.Value }, { shown: boolean }> {
  override state = { shown: false };
  setShown(shown: boolean): void {
    this.setState({ shown });
  }
  override render() {
    return (
      <Animated.View
        pointerEvents="none"
        style={[
          styles.exitToast,
          { transform: [{ translateY: this.props.offset }] },
          !this.state.shown && styles.toastIdle,
        ]}
        testID="exit-toast"
        {...({ role: 'status', 'aria-live': 'polite' } as object)}
      >
        {this.state.shown ? <Text style={styles.exitToastText}>Zum Beenden noch einmal drücken</Text> : null}
      </Animated.View>
    );
  }
}

export function Circle() {
  return (
    <View style={styles.circleClip} pointerEvents="none">
      <View style={styles.circle} />
    </View>
  );
}

export function SuggestionHost() {
  const filled = usePortalFilled('suggestion');
  return (
    <View style={[styles.suggestionHost, !filled && styles.hidden]} testID="suggestion-host">
      <PortalOutlet name="suggestion" />
    </View>
  );
}

export function UpgradeDialog({ platform }: { platform: 'ios' | 'android' }) {
  // An installed web app fetches the new version itself (the server asks for
  // it), rather than being answered by its own cached copy; on phones the store has it.
  useEffect(() => {
    if (appUpdate.installed) void appUpdate.check();
  }, []);
  const open = () => {
    if (appUpdate.installed) void appUpdate.apply();
    else linking.openURL(appConfig.appStoreURLs[platform]).catch(() => undefined);
  };
  return (
    <View style={styles.dialogBackdrop} testID="upgrade-dialog">
      {/* It stays open: no Escape. */}
      <ModalScope role="alertdialog" label={translate('NEW_VERSION_TITLE')} style={styles.dialog}>
        <Text style={styles.dialogTitle}>{translate('NEW_VERSION_TITLE')}</Text>
        <Text style={styles.dialogText}>{translate('NEW_VERSION_MESSAGE')}</Text>
        <Pressable onPress={open} style={styles.dialogButton} accessibilityRole="button">
          <Text style={styles.dialogButtonText}>{translate('NEW_VERSION_BUTTON')}</Text>
        </Pressable>
      </ModalScope>
    </View>
  );
}

function pad(n: number) {
  return String(n).padStart(2, '0');
}

export function DevConsole() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => deviceLog.subscribe(() => redraw()), []);
  const entries = deviceLog.entries();
  return (
    <View style={styles.devConsole} testID="dev-console">
      <ScrollView>
        {entries.map((e) => {
          const d = new Date(e.time);
          return (
            <Text key={e.id} style={styles.devConsoleText} numberOfLines={3}>
              {`${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${e.message}`}
            </Text>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  toastIdle: { opacity: 0 },
  hidden: { display: 'none' },
  circleClip: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 100, overflow: 'hidden' },
  circle: {
    position: 'absolute',
    width: 140,
    height: 140,
    borderRadius: 70,
    right: -50,
    bottom: -50,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  exitToast: {
    position: 'absolute',
    bottom: 0,
    left: 20,
    width: WINDOW_WIDTH - 40,
    backgroundColor: Theme.colorPrimary,
    elevation: 2,
    padding: 10,
    borderRadius: 5,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 900,
  },
  exitToastText: { color: Theme.colorWhite, paddingHorizontal: 10, paddingVertical: 3, textAlign: 'center' },
  devConsole: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 85,
    height: 200,
    zIndex: 1001,
    backgroundColor: '#181818',
    padding: 4,
  },
  devConsoleText: { color: '#ddd', fontSize: 11, fontFamily: 'monospace' },
  suggestionHost: {
    position: 'absolute',
    top: 105,
    left: 17,
    width: WINDOW_WIDTH - 34,
    maxHeight: 231,
    backgroundColor: '#fff',
    zIndex: 950,
  },
  dialogBackdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 980,
  },
  dialog: { width: WINDOW_WIDTH - 60, backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  dialogText: { fontSize: 15, marginBottom: 16 },
  dialogButton: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
  dialogButtonText: { color: Theme.colorPrimary, fontWeight: '600', fontSize: 15 },
});
