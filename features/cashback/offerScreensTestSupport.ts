// Fixtures of the offer and account screen tests: an in-memory database, a recording backend
// service in place of the real one, and a recording router behind the navigation helper.
import { vi } from 'vitest';
import type { CancelableRequest } from '../../api/CancelableRequest';
import { AppDelegate } from '../../core/AppDelegate';
import { eventBus } from '../../core/eventBus';
import { openModelDatabase } from '../../models/testDatabase';
import { NavigationHelper, type HelperRouter } from '../../navigation/NavigationHelper';
import type { Database } from '../../platform/database';
import { dialogs, type AlertDialog } from '../../platform/dialogs';

/**
 * Gives a promise the shape of a backend request. Cancelling does nothing, so the promise still
 * settles after a screen has cancelled it.
 */
export function request<T>(promise: Promise<T>): CancelableRequest<T> {
  return { promise, cancel: () => undefined };
}

/** A promise with its settle functions, for answers the test hands out when it wants. */
export function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each call builds new mocks, so call records are not shared between two fakes. Overrides are
 * spread last and replace a default of the same name. The credit starts all null, the same as a
 * credit that was never loaded.
 */
export function fakeApi(overrides: Record<string, unknown> = {}) {
  return {
    credit: { actual: null as number | null, min: null as number | null, claimable: null as number | null },
    imageURL: vi.fn((kind: string) => `https://img.test/${kind}?id=`),
    updatePromotion: vi.fn(() => request(Promise.resolve({ result: true, status: 200 }))),
    updateFCMToken: vi.fn(),
    shareDialog: vi.fn(),
    getTransactionList: vi.fn(() => request(Promise.resolve(true))),
    payout: vi.fn(() => request(Promise.resolve(true))),
    ...overrides,
  };
}

export type FakeApi = ReturnType<typeof fakeApi>;

export interface RecordingRouter extends HelperRouter {
  calls: [string, ...unknown[]][];
  scene: string;
}

export function recordingRouter(scene = 'main'): RecordingRouter {
  const calls: [string, ...unknown[]][] = [];
  // Navigation is only recorded, as the method name followed by its arguments; a push does not
  // change the scene.
  const r: RecordingRouter = {
    calls,
    scene,
    push: (key, params) => void calls.push(['push', key, params]),
    replace: (key, params) => void calls.push(['replace', key, params]),
    jump: (key, params) => void calls.push(['jump', key, params]),
    pop: () => void calls.push(['pop']),
    refresh: (params) => void calls.push(['refresh', params]),
    openDrawer: () => void calls.push(['openDrawer']),
    // Reads the property at call time, so a test can set `scene` on the router later and the
    // helper sees the new value.
    currentScene: () => r.scene,
  };
  return r;
}

/** Installs the fakes behind `AppDelegate.sharedInstance()` and the navigation helper. */
export function installScreenFakes(options: { db?: Database | null; api?: FakeApi; scene?: string } = {}) {
  // Leaving `db` out opens a model database, while an explicit null stands for one that is not
  // open yet; the returned `db` is then undefined.
  const db = options.db === null ? undefined : (options.db ?? openModelDatabase());
  const api = options.api ?? fakeApi();
  // The services look up the database and the backend through this instance on every call, so one
  // spy reaches them all. Nothing here undoes the spies; that is left to the tests or their setup.
  vi.spyOn(AppDelegate, 'sharedInstance').mockReturnValue({ database: db, api } as unknown as AppDelegate);
  const router = recordingRouter(options.scene);
  NavigationHelper.setRouter(router);
  NavigationHelper.resetThrottles();
  const events: [string, unknown][] = [];
  // Taken before the spy is installed, as calling `eventBus.emit` inside the mock would call the
  // mock again without end. Events are recorded first and then still reach their listeners.
  const originalEmit = eventBus.emit.bind(eventBus);
  vi.spyOn(eventBus, 'emit').mockImplementation(((name: string, payload?: unknown) => {
    events.push([name, payload]);
    (originalEmit as (n: string, p?: unknown) => void)(name, payload);
  }) as typeof eventBus.emit);
  const alerts: AlertDialog[] = [];
  vi.spyOn(dialogs, 'alert').mockImplementation((title, message, buttons) => {
    // Ids count from 1: the first alert finds an empty list and gets 1, which is also the length
    // returned after the push. No dialog is opened.
    alerts.push({
      kind: 'alert',
      id: alerts.length + 1,
      title,
      message,
      buttons: buttons ?? [],
      options: {},
    });
    return alerts.length;
  });
  return { db: db as Database, api, router, events, alerts };
}

/**
 * Plain field values for one offer, not yet stored; name and picture derive from the id, and
 * `extra` overrides any default.
 */
export function promotionValues(puid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    puid,
    name: `Angebot ${puid}`,
    image: `img-${puid}`,
    description: '<p>Beschreibung</p>',
    terms: '',
    conditions: '',
    startdate: new Date(Date.UTC(2026, 0, 1)),
    // Far ahead: an offer of the fixture never expires while the tests run.
    duedate: new Date(Date.UTC(2099, 11, 31)),
    remainingUses: -1,
    active: false,
    visible: true,
    ...extra,
  };
}
