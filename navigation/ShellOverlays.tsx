// The root's small parts: the exit message, the bar's circle, the suggestion box host, the
// update dialog and the developer console.
import { Component, useEffect, useReducer } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View, type Animated } from 'react-native';
import { appConfig } from '../core/appConfig';
import { translate } from '../core/texts';
import { deviceLog } from '../platform/deviceLog';
import { linking } from '../platform/linking';
import { appUpdate } from '../platform/webApp';
import { ModalScope, Theme } from '../ui';
import { loadAnimatedKit, type AnimatedKit } from '../ui/animation/animatedKit';
import { CLIPPED } from '../ui/styles/clipped';
import { PortalOutlet, usePortalFilled } from './portal/Portal';
import { shellTexts } from './shellTexts';

const { width: WINDOW_WIDTH } = Dimensions.get('window');

type ToastMotion = { kit: AnimatedKit; offset: Animated.Value };

/**
 * The phone back button's exit message, announced politely as a status. It moves with the
 * animation code, which it takes once that is here (`prepare`); before, it is a still view.
 */
export class ExitToast extends Component<object, { shown: boolean; motion: ToastMotion | null }> {
  override state = { shown: false, motion: null as ToastMotion | null };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }
  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private set(patch: Partial<ExitToast['state']>): void {
    if (this.mounted) this.setState(patch as ExitToast['state']);
  }

  private motion(kit: AnimatedKit): Animated.Value {
    if (this.state.motion) return this.state.motion.offset;
    const motion = { kit, offset: new kit.Animated.Value(EXIT_TOAST_DOWN) };
    // Set at once (not only in the next drawing): the next call must find it.
    this.state.motion = motion;
    this.set({ motion });
    return motion.offset;
  }

  /** Takes the animation code in idle time, so the first message need not wait for it. */
  prepare(): void {
    loadAnimatedKit().then(
      (kit) => void this.motion(kit),
      () => undefined,
    );
  }

  /** Springs the message up, holds it briefly and lets it drop again; then `done`. */
  run(done: () => void): void {
    // The message exists only while the back chain asks for it: it is no page text otherwise.
    loadAnimatedKit().then(
      (kit) => {
        const offset = this.motion(kit);
        this.set({ shown: true });
        const { Animated: A } = kit;
        A.sequence([
          A.spring(offset, { toValue: EXIT_TOAST_UP, friction: 5, useNativeDriver: false }),
          A.delay(100),
          A.timing(offset, { toValue: EXIT_TOAST_DOWN, duration: 300, useNativeDriver: false }),
        ]).start(() => {
          this.set({ shown: false });
          done();
        });
      },
      (e: unknown) => {
        // Without the animation code the message stands still for about as long as it would move.
        deviceLog.error('ExitToast.run -- the animation code could not be loaded ...', e);
        this.set({ shown: true });
        setTimeout(() => {
          this.set({ shown: false });
          done();
        }, EXIT_TOAST_STILL_MS);
      },
    );
  }

  override render() {
    const { motion, shown } = this.state;
    const Host = motion ? motion.kit.Animated.View : View;
    const still = shown ? EXIT_TOAST_UP : EXIT_TOAST_DOWN;
    return (
      <Host
        pointerEvents="none"
        style={[
          styles.exitToast,
          { transform: [{ translateY: motion ? motion.offset : still }] },
          !shown && styles.toastIdle,
        ]}
        testID="exit-toast"
        {...({ role: 'status', 'aria-live': 'polite' } as object)}
      >
        {shown ? <Text style={styles.exitToastText}>{shellTexts.exitToast}</Text> : null}
      </Host>
    );
  }
}

/** Where the exit message rests (below the window) and where it springs to. */
const EXIT_TOAST_DOWN = 100;
const EXIT_TOAST_UP = -0.15 * Dimensions.get('window').height;
const EXIT_TOAST_STILL_MS = 1000;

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
  circleClip: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 100, overflow: CLIPPED },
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
