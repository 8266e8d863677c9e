/*
 * Puts what the account screens need from the app, the platform and the backend behind one object.
 * The defaults connect it to the real modules, and accountServices() hands out the set in force.
 * Tests lay their own parts over it with setAccountServices and take them off with the function it
 * returns. Since the set can change, it should be fetched at the time of use.
 */
import { AppDelegate } from '../../core/AppDelegate';
import { eventBus } from '../../core/eventBus';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { analytics } from '../../platform/analytics';
import { backButton } from '../../platform/backButton';
import { clipboard } from '../../platform/clipboard';
import { crashReporting } from '../../platform/crashReporting';
import type { Database } from '../../platform/database';
import { deviceInfo, platformFlavour, type PlatformFlavour } from '../../platform/device';
import { deviceLog } from '../../platform/deviceLog';
import { dialogs, type DialogService } from '../../platform/dialogs';
import { firstGate, type CarriedInput } from '../../platform/firstGate';
import { keyboard } from '../../platform/keyboard';
import { linking } from '../../platform/linking';
import { mail } from '../../platform/mail';
import { settings } from '../../platform/settings';

/**
 * A running call: the promise gives the outcome, cancel() is the caller's handle to give it up.
 */
type Request<T> = { promise: Promise<T>; cancel(): void };

/** The backend operations the account screens call. */
export interface AccountApi {
  login(values: {
    email: string;
    password: string;
    options?: Record<string, unknown>;
  }): Request<{ token?: string; error?: unknown }>;
  register(values: Record<string, unknown>): Request<{ token?: string; error?: unknown }>;
  resetPassword(mail: string): Request<unknown>;
  logout(options?: { fullClear?: boolean }): Request<unknown>;
  updateMyProfil(values: Record<string, unknown>): Request<unknown>;
  /**
   * The result fields are all optional, so a caller has to cope with each of them missing.
   */
  updateMyPassword(
    values: Record<string, unknown> & { oldpassword: string; newpassword: string },
  ): Request<{ result?: boolean; status?: number; error?: unknown }>;
  requestCatchmentzoneListUpdate(): void;
  forceCloseTheApp(title?: string, message?: string): void;
  getGeoLocation(): Promise<{ coords: { latitude: number; longitude: number } }>;
}

/** Everything the account screens reach outside themselves; tests replace parts of it. */
export interface AccountServices {
  /**
   * A function like db(), so the object is looked up at each call and not when this module loads.
   */
  api(): AccountApi;
  db(): Database;
  settings: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  bus: typeof eventBus;
  /**
   * Narrowed to the methods listed, so a replacement in a test needs no more than these.
   */
  helper: Pick<typeof NavigationHelper, 'replace' | 'pop' | 'currentScene'>;
  dialogs: Pick<DialogService, 'alert' | 'toast'>;
  analytics: { logEvent(name: string, params?: Record<string, unknown>): void };
  crash: { captureException(error: unknown, context?: string): void };
  openURL(url: string): Promise<void>;
  composeMail(to: string): Promise<unknown>;
  backButton: { addEventListener(event: 'hardwareBackPress', handler: () => boolean): { remove(): void } };
  dismissKeyboard(): void;
  copyText(text: string): Promise<void>;
  platform: PlatformFlavour;
  readableVersion(): string;
  /** Where the database keeps its data (shown on the developer screen). */
  databasePath(): string;
  log: { log(...values: unknown[]): void };
  /** The gate drawn into the page on a first visit, which the app's gate takes over. */
  firstGate: {
    /**
     * Null means there is no input to carry over; otherwise the result is what restore() expects.
     */
    takeOver(): CarriedInput | null;
    restore(carried: CarriedInput, gateTestID: string): void;
  };
}

function delegate(): AppDelegate {
  return AppDelegate.sharedInstance();
}

const defaults: AccountServices = {
  // The cast through unknown turns the type check off here, so a change to AccountApi has to be
  // matched by hand in the real api object.
  api: () => delegate().api as unknown as AccountApi,
  db: () => delegate().database,
  settings,
  bus: eventBus,
  helper: NavigationHelper,
  dialogs,
  analytics,
  crash: crashReporting,
  openURL: (url) => linking.openURL(url),
  composeMail: (to) => mail.compose({ recipients: [to] }),
  backButton,
  dismissKeyboard: () => keyboard.dismiss(),
  copyText: (text) => clipboard.setString(text),
  platform: platformFlavour,
  readableVersion: () => deviceInfo.getReadableVersion(),
  // A fixed text for display, not looked up from the database.
  databasePath: () => 'indexeddb://korvalin',
  log: deviceLog,
  firstGate,
};

let current: AccountServices = defaults;

/**
 * Returns the current object itself; a caller that holds on to it does not see later replacements.
 */
export function accountServices(): AccountServices {
  return current;
}

/** Replaces some services (tests); returns the undo. */
export function setAccountServices(overrides: Partial<AccountServices>): () => void {
  // The undo puts back the whole set found here, so nested replacements must be undone in reverse
  // order. Overrides work per top-level entry: a new settings object replaces the old one
  // completely and is not merged with it.
  const before = current;
  current = { ...current, ...overrides };
  return () => {
    current = before;
  };
}
