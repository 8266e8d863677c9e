import { createElement, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/texts';
import { deviceLog } from '../../platform/deviceLog';
import { firstGate } from '../../platform/firstGate';
import type { SceneComponent } from '../SceneRegistry';

export type SceneLoader = () => Promise<SceneComponent>;

let markFirstShown: (() => void) | undefined;
const firstShown = new Promise<void>((resolve) => (markFirstShown = resolve));

/**
 * Resolves once the first code-split screen has been drawn (the sign-in gate or the start
 * page), or after `timeoutMs` at the latest: start-up work that screen does not need waits
 * for it, so it does not take bandwidth and time from the first screen.
 */
export function firstSceneShown(timeoutMs = 5000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
  return Promise.race([firstShown, late]).finally(() => clearTimeout(timer));
}

/** A screen whose code is fetched when it is first shown (or preloaded earlier). */
export type LazyScene = ((props: Record<string, unknown>) => ReactNode) & {
  displayName?: string;
  /** Starts fetching the code; resolves the screen component. A failed fetch may be tried again. */
  preload(): Promise<SceneComponent>;
  /** The screen component once its code is here. */
  loaded(): SceneComponent | undefined;
};

/**
 * Wraps a code-split screen. Until its code has arrived the scene shows a plain white view
 * (the colour every scene layer has, so nothing shifts); a failed fetch shows a German message
 * with a retry button in its place. Once loaded, the screen is rendered directly, so a screen
 * mounted later never passes through a loading state and keeps its state across redraws.
 */
export function lazyScene(name: string, load: SceneLoader): LazyScene {
  let component: SceneComponent | undefined;
  let pending: Promise<SceneComponent> | undefined;

  const preload = () =>
    (pending ??= load().then(
      (c) => {
        component = c;
        return c;
      },
      (e: unknown) => {
        pending = undefined;
        deviceLog.error(`lazyScene -- CATCH ERROR #1 the code of ${name} could not be loaded ...`, e);
        throw e;
      },
    ));

  function LazySceneHost(props: Record<string, unknown>) {
    const [screen, setScreen] = useState<SceneComponent | undefined>(() => component);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen) markFirstShown?.();
      // The gate a first visit draws into the page gives way to the first screen shown (the app's
      // gate has taken it over by now) or to the message that its code did not come.
      if (screen || failed) firstGate.discard();
    }, [screen, failed]);
    useEffect(() => {
      if (screen || failed) return;
      let live = true;
      preload().then(
        (c) => live && setScreen(() => c),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screen, failed]);
    if (screen) return createElement(screen, props);
    if (failed) return <SceneLoadFailed onRetry={() => setFailed(false)} />;
    return <View style={styles.waiting} testID="scene-loading" />;
  }
  LazySceneHost.displayName = `${name} (lazy)`;
  return Object.assign(LazySceneHost, { preload, loaded: () => component });
}

function SceneLoadFailed({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.failed} testID="scene-load-failed" accessibilityRole="alert">
      <Text style={styles.title}>{translate('FIRST_LAUNCH_NO_CONNECTION_TITLE')}</Text>
      <Text style={styles.message}>{translate('ERROR.GENERIC_ERROR_MESSAGE')}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.button} testID="scene-load-retry">
        <Text style={styles.buttonText}>{translate('FIRST_LAUNCH_NO_CONNECTION_TRY_AGAIN_BUTTON')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#fff' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 17, color: '#505D68', textAlign: 'center' },
  message: { fontSize: 15, color: '#505D68', textAlign: 'center', marginTop: 8 },
  button: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 20,
    backgroundColor: '#00716E',
    borderRadius: 4,
  },
  buttonText: { color: '#fff', fontSize: 15 },
});
