/*
 * Hands the start-side screens one object through which they reach the database, API, router,
 * dialogs and other app services. The defaults forward to the app's shared instances, and
 * startServices() returns the set that is current at the moment of the call. setStartServices lays
 * overrides over that set by making a new object, so a caller still holding the earlier object
 * goes on using the earlier services. The database and API are functions because the app delegate
 * may not have them yet: they are looked up again at each call.
 */
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';
import type { Api } from '../../api/Api';
import { appConfig } from '../../core/appConfig';
import { AppDelegate } from '../../core/AppDelegate';
import { eventBus } from '../../core/eventBus';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { appState, type AppStateService } from '../../platform/appState';
import { crashReporting } from '../../platform/crashReporting';
import type { Database } from '../../platform/database';
import { deviceLog } from '../../platform/deviceLog';
import { dialogs, type DialogService } from '../../platform/dialogs';
import { keyboard } from '../../platform/keyboard';
import { settings } from '../../platform/settings';
import { splashScreen } from '../../platform/splash';
import { runAfterDelay, runAfterInteractions } from '../../ui';
import type { EditLocationMapProps } from './EditLocationMap';

type Helper = Pick<
  typeof NavigationHelper,
  'push' | 'pop' | 'pushThrottled' | 'popThrottled' | 'currentScene'
>;

/** What the start page, the server pages, the shopping-area editor, news, tips and tutorial reach of the app. */
export interface StartServices {
  /**
   * Undefined while the delegate is unavailable or has no database, so callers have to cope
   * without one.
   */
  db(): Database | undefined;
  api(): Api | undefined;
  bus: typeof eventBus;
  helper: Helper;
  settings: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  dialogs: Pick<DialogService, 'alert'>;
  crash: {
    captureException(error: unknown, context?: string): void;
    addBreadcrumb(crumb: {
      message: string;
      category?: string;
      level?: string;
      data?: Record<string, unknown>;
    }): void;
  };
  log: { log(...values: unknown[]): void };
  appState: Pick<AppStateService, 'addEventListener'>;
  hideSplash(): void;
  dismissKeyboard(): void;
  keyboardHeight: {
    addListener(
      event: 'keyboardDidShow' | 'keyboardDidHide',
      fn: (e?: { endCoordinates?: { height: number } }) => void,
    ): { remove(): void };
  };
  runAfterInteractions(callback: () => void): void;
  runAfterDelay(callback: () => void, delay: number): void;
  windowSize(): { width: number; height: number };
  config: typeof appConfig;
  /** Hears every change of the router's scenes; returns the removal. */
  onSceneChange(listener: () => void): () => void;
  /** The map module of the shopping-area editor, loaded only when the editor opens. */
  loadEditLocationMap(): Promise<{ default: ComponentType<EditLocationMapProps> }>;
}

/**
 * Turns a throw from sharedInstance() into undefined, so db() and api() answer undefined instead
 * of passing the error on to a screen.
 */
function delegate(): { database?: Database; api?: Api } | undefined {
  try {
    return AppDelegate.sharedInstance() as unknown as { database?: Database; api?: Api } | undefined;
  } catch {
    return undefined;
  }
}

const defaults: StartServices = {
  db: () => delegate()?.database ?? undefined,
  api: () => delegate()?.api,
  bus: eventBus,
  helper: NavigationHelper,
  settings,
  dialogs,
  crash: {
    // Called on crashReporting itself, so the method keeps its `this` even if a caller passes the
    // function around.
    captureException: (error, context) => crashReporting.captureException(error, context),
    addBreadcrumb: (crumb) => crashReporting.addBreadcrumb(crumb),
  },
  log: deviceLog,
  appState,
  hideSplash: () => splashScreen.hide(),
  dismissKeyboard: () => keyboard.dismiss(),
  keyboardHeight: keyboard as unknown as StartServices['keyboardHeight'],
  runAfterInteractions,
  runAfterDelay,
  windowSize: () => Dimensions.get('window'),
  config: appConfig,
  loadEditLocationMap: () => import('./EditLocationMap'),
  onSceneChange: (listener) => {
    // The router is looked up when a listener subscribes. If it is null or has no subscribe,
    // nothing is registered and the removal handed back does nothing.
    const router = NavigationHelper.router as { subscribe?(l: () => void): () => void } | null;
    return router?.subscribe ? router.subscribe(listener) : () => undefined;
  },
};

let current: StartServices = defaults;

export function startServices(): StartServices {
  return current;
}

/** Replaces some services (tests); returns the undo. */
export function setStartServices(overrides: Partial<StartServices>): () => void {
  const before = current;
  current = { ...current, ...overrides };
  return () => {
    // Puts back the set from before this call, whatever was installed since, so nested overrides
    // must be undone last first. After A and then B, undoing A gives the defaults, but undoing B
    // afterwards would bring A back.
    current = before;
  };
}
