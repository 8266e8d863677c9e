// Fakes of the account screens' services for component tests.
import { vi } from 'vitest';
import { EventBus } from '../../core/eventBus';
import type { AppEvents } from '../../core/events';
import { initDatabaseBaseData } from '../../models';
import { openModelDatabase } from '../../models/testDatabase';
import { DialogService } from '../../platform/dialogs';
import { MemoryKeyValueStore } from '../../platform/settings/fake';
import { setAccountServices, type AccountApi, type AccountServices } from './accountServices';

export type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };

/**
 * The promise runs its executor at once, so both functions are assigned before the return; the `!`
 * on the declarations tells the compiler as much.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A request whose answer the test gives. */
export function pending<T>() {
  // The test hands `request` to the code under test and settles it later through resolve or
  // reject. `cancel` only records that it was called; the promise stays open.
  const d = deferred<T>();
  return { request: { promise: d.promise, cancel: vi.fn() }, ...d };
}

/**
 * The promise is already fulfilled, but its handlers still run in a later microtask, so a test has
 * to await before it looks at the outcome.
 */
export function answered<T>(value: T) {
  return { promise: Promise.resolve(value), cancel: vi.fn() };
}

/**
 * By default login answers with an error, register gives a token and getGeoLocation never settles.
 * An override replaces the whole entry, so it must itself return something shaped like a request
 * where the caller expects one.
 */
export function fakeApi(
  overrides: Partial<Record<keyof AccountApi, any>> = {},
): Record<keyof AccountApi, ReturnType<typeof vi.fn>> {
  return {
    login: vi.fn(() => answered({ error: 'Invalid credentials' })),
    register: vi.fn(() => answered({ token: 'token-0123456789' })),
    resetPassword: vi.fn(() => answered(undefined)),
    logout: vi.fn(() => answered(true)),
    updateMyProfil: vi.fn(() => answered({ result: true })),
    updateMyPassword: vi.fn(() => answered({ result: true })),
    requestCatchmentzoneListUpdate: vi.fn(),
    forceCloseTheApp: vi.fn(),
    getGeoLocation: vi.fn(() => new Promise(() => {})),
    ...overrides,
  } as any;
}

/** Installs fakes for every service; returns them and the undo. */
export function installFakes(
  options: {
    settings?: Record<string, string>;
    platform?: 'ios' | 'android';
    api?: Partial<Record<keyof AccountApi, any>>;
  } = {},
) {
  // Each call opens its own database and bus, while the services it installs are module-wide. Run
  // the returned `undo` after the test, or the next one starts with these fakes.
  const db = openModelDatabase();
  initDatabaseBaseData(db);
  const api = fakeApi(options.api);
  const bus = new EventBus<AppEvents>();
  const events: [string, unknown][] = [];
  const emit = bus.emit.bind(bus);
  // Replaces emit on this one bus only. The wrapper notes the name and first argument, then passes
  // everything on to the bound original, so real listeners still hear the event.
  (bus as { emit: unknown }).emit = (name: keyof AppEvents, ...args: [unknown?]) => {
    events.push([name, args[0]]);
    (emit as (n: keyof AppEvents, ...a: unknown[]) => void)(name, ...args);
  };
  const dialogs = new DialogService();
  const settings = new MemoryKeyValueStore(options.settings ?? {});
  // Holds the registered back handlers in order of registration. Nothing here calls them: a test
  // plays the back button by calling one and can check the boolean it returns.
  const backHandlers: (() => boolean)[] = [];
  const fakes = {
    db,
    api,
    bus,
    events,
    dialogs,
    settings,
    backHandlers,
    helper: { replace: vi.fn(), pop: vi.fn(), currentScene: vi.fn(() => 'profile_debug') },
    analytics: { logEvent: vi.fn() },
    crash: { captureException: vi.fn() },
    openURL: vi.fn(() => Promise.resolve()),
    composeMail: vi.fn(() => Promise.resolve('opened')),
    copyText: vi.fn(() => Promise.resolve()),
    dismissKeyboard: vi.fn(),
    logLines: [] as unknown[][],
  };
  const services: Partial<AccountServices> = {
    api: () => api as unknown as AccountApi,
    db: () => db,
    settings,
    bus: bus as any,
    helper: fakes.helper as any,
    dialogs,
    analytics: fakes.analytics,
    crash: fakes.crash,
    openURL: fakes.openURL,
    composeMail: fakes.composeMail,
    copyText: fakes.copyText,
    dismissKeyboard: fakes.dismissKeyboard,
    backButton: {
      addEventListener: (_e, handler) => {
        backHandlers.push(handler);
        return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
      },
    },
    platform: options.platform ?? 'ios',
    // Fixed like the database path below, so text built from them is the same on every run and
    // platform.
    readableVersion: () => '4.2.1.123',
    databasePath: () => 'indexeddb://test',
    log: { log: (...v: unknown[]) => fakes.logLines.push(v) },
  };
  const undo = setAccountServices(services);
  return { ...fakes, undo };
}

/** Alerts and toasts asked for so far, as plain title/message pairs. */
export function shownDialogs(dialogs: DialogService): { title?: string; message?: string }[] {
  // An entry with a `kind` gives title and message; one without gives a message alone, with no
  // title key at all.
  return dialogs.history.map((d: any) =>
    'kind' in d ? { title: d.title, message: d.message } : { message: d.message },
  );
}
