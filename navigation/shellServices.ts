import { AppDelegate } from '../core/AppDelegate';
import { eventBus } from '../core/eventBus';
import type { Database } from '../platform/database';
import { deviceInfo } from '../platform/device';
import { deviceLog } from '../platform/deviceLog';
import { dialogs, type DialogService } from '../platform/dialogs';
import { keyboard } from '../platform/keyboard';
import { linking } from '../platform/linking';
import { settings } from '../platform/settings';
import { NavigationHelper } from './NavigationHelper';

/** The backend operations the shell's parts call; each may be missing while its area is not built. */
export interface ShellApi {
  noConnection?: boolean;
  /** Queued changes that have failed for a while and wait to be sent. */
  changesWaiting?: number;
  imageURL?(kind: 'scans' | 'profile' | 'product' | 'promotion'): string;
  forceCloseTheApp?(title?: string, message?: string): void;
  autosuggest?(text: string): { promise: Promise<unknown>; cancel(): void };
  logout?(): { promise: Promise<unknown>; cancel?(): void } | Promise<unknown>;
  uploadProfileImage?(path: string): { promise: Promise<unknown> } | Promise<unknown>;
  uploadBonLater?(
    file: string,
    autoPosID?: unknown,
    userPosID?: unknown,
    ocr?: unknown,
    userTraderID?: unknown,
    promotionIdList?: unknown,
  ): void;
  updateField?(schema: string, key: string, field: string, value: unknown): void;
}

type Helper = Pick<
  typeof NavigationHelper,
  | 'push'
  | 'pop'
  | 'refresh'
  | 'pushThrottled'
  | 'popThrottled'
  | 'drawerOpenThrottled'
  | 'tab_start'
  | 'login_gate'
  | 'currentScene'
>;

/** What the navigation bar, search header, drawer, dialogs and scanner reach of the app. */
export interface ShellServices {
  db(): Database | undefined;
  api(): ShellApi | undefined;
  settings: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  bus: typeof eventBus;
  log: { log(...values: unknown[]): void; error?(...values: unknown[]): void };
  helper: Helper;
  device: { isEmulator(): Promise<boolean>; getReadableVersion(): string };
  dialogs: DialogService;
  openURL(url: string): Promise<void>;
  dismissKeyboard(): void;
  /** A stack move of the router is still running. */
  inTransition(): boolean;
}

function delegate(): { database?: Database; api?: unknown } | undefined {
  return AppDelegate.sharedInstance() as { database?: Database; api?: unknown } | undefined;
}

const defaults: ShellServices = {
  db: () => delegate()?.database,
  api: () => delegate()?.api as ShellApi | undefined,
  settings,
  bus: eventBus,
  log: deviceLog,
  helper: NavigationHelper,
  device: deviceInfo,
  dialogs,
  openURL: (url) => linking.openURL(url),
  dismissKeyboard: () => keyboard.dismiss(),
  inTransition: () => Boolean((NavigationHelper.router as { inTransition?: boolean } | null)?.inTransition),
};

let current: ShellServices = defaults;

/** The services the shell's parts use now. */
export function shellServices(): ShellServices {
  return current;
}

/** Replaces some services (tests); returns the undo. */
export function setShellServices(overrides: Partial<ShellServices>): () => void {
  const before = current;
  current = { ...current, ...overrides };
  return () => {
    current = before;
  };
}
