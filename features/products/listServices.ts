/*
 * Gives the shopping-list screens one replaceable object through which they reach the backend,
 * database, dialogs, settings and timers. The object in force is module state: it starts as the
 * defaults, wired to the app's own singletons, and an override puts a merged copy in its place.
 * Code that asks for the services at each use sees a replacement at once, while code that kept an
 * earlier result goes on with the old ones.
 */
import type { Api } from '../../api/Api';
import { appConfig } from '../../core/appConfig';
import { AppDelegate } from '../../core/AppDelegate';
import { eventBus } from '../../core/eventBus';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { backButton } from '../../platform/backButton';
import type { Database } from '../../platform/database';
import { deviceLog } from '../../platform/deviceLog';
import { dialogs, type DialogService } from '../../platform/dialogs';
import { linking } from '../../platform/linking';
import { settings } from '../../platform/settings';
import { textWidth } from '../../platform/textMeasure';
import { runAfterDelay, runAfterInteractions } from '../../ui';

type Helper = Pick<
  typeof NavigationHelper,
  'push' | 'pop' | 'pushThrottled' | 'drawerOpenThrottled' | 'currentScene'
>;

/** The backend operations the list screens call. */
export type ListApi = Pick<
  Api,
  | 'getBasket'
  | 'getCarts'
  | 'createCart'
  | 'updateCart'
  | 'deleteCart'
  | 'hasBasketShareId'
  | 'createBasketShareId'
  | 'deleteBasketShareId'
  | 'shareDialog'
  | 'requestUpdateCarts'
  | 'updateField'
  | 'sendMail'
  | 'shoppingArea'
  | 'whenAreasLoaded'
>;

/** What the shopping-list screens reach of the app; tests swap parts of it. */
export interface ListServices {
  db(): Database | undefined;
  api(): ListApi | undefined;
  bus: typeof eventBus;
  settings: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  helper: Helper;
  dialogs: Pick<DialogService, 'alert' | 'showActionSheet'>;
  /** The system back (Escape on the web): a dialog takes it before its screen does. */
  backButton: { addEventListener(event: 'hardwareBackPress', handler: () => boolean): { remove(): void } };
  /**
   * error is optional, so a caller has to allow for a log that offers only log, as the test fake
   * does.
   */
  log: { log(...values: unknown[]): void; error?(...values: unknown[]): void };
  openURL(url: string): Promise<void>;
  textWidth(text: string, font: { fontFamily?: string; fontSize: number; maxWidth?: number }): number;
  runAfterInteractions(callback: () => void): void;
  runAfterDelay(callback: () => void, delay: number): void;
  /** A timer of the given delay followed by running interactions. */
  now(): Date;
  config: typeof appConfig;
}

function delegate(): { database?: Database; api?: unknown } | undefined {
  return AppDelegate.sharedInstance() as { database?: Database; api?: unknown } | undefined;
}

const defaults: ListServices = {
  // Database and api are looked up on each call, so a delegate that gets them after this module
  // has loaded is still found; until then both give undefined.
  db: () => delegate()?.database,
  api: () => delegate()?.api as ListApi | undefined,
  bus: eventBus,
  settings,
  helper: NavigationHelper,
  dialogs,
  backButton,
  log: deviceLog,
  openURL: (url) => linking.openURL(url),
  textWidth,
  runAfterInteractions,
  runAfterDelay,
  now: () => new Date(),
  config: appConfig,
};

let current: ListServices = defaults;

export function listServices(): ListServices {
  return current;
}

/** Replaces some services (tests); returns the undo. */
export function setListServices(overrides: Partial<ListServices>): () => void {
  // The undo puts back this whole object, not just the overridden keys, so stacked overrides must
  // be undone last first. After overrides A and B, undoing A and then B would leave A in force.
  const before = current;
  current = { ...current, ...overrides };
  return () => {
    current = before;
  };
}
