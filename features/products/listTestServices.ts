import { vi } from 'vitest';
import { EventBus } from '../../core/eventBus';
import type { AppEvents } from '../../core/events';
import { BackButton } from '../../platform/backButton';
import type { Database } from '../../platform/database';
import { DialogService } from '../../platform/dialogs';
import { setListServices, type ListApi, type ListServices } from './listServices';

/** Fake services for the list screens: a bus that records, memory settings, a recording helper and dialogs. */
export function fakeListServices(db: Database, api: Partial<ListApi> = {}, scene = 'cart') {
  const bus = new EventBus<AppEvents>();
  const events: [string, unknown][] = [];
  // The original emit is bound before it is replaced; otherwise the recorder would call itself
  // without end. An event is recorded before its listeners run, so events they emit in turn come
  // later in the list.
  const emit = bus.emit.bind(bus);
  (bus as { emit: unknown }).emit = (name: keyof AppEvents, ...args: [unknown?]) => {
    events.push([name, args[0]]);
    (emit as (n: keyof AppEvents, ...a: unknown[]) => void)(name, ...args);
  };
  const stored = new Map<string, string>();
  const dialogs = new DialogService();
  const helper = {
    scene,
    push: vi.fn(),
    pop: vi.fn(),
    pushThrottled: vi.fn(),
    drawerOpenThrottled: vi.fn(),
    // Reads the field at call time, so a test can change scene by assigning helper.scene.
    currentScene: () => helper.scene,
  };
  const backButton = new BackButton();
  const logLines: unknown[][] = [];
  const services: Partial<ListServices> = {
    db: () => db,
    // The given api is spread last and may replace whenAreasLoaded; an operation the test does not
    // supply is undefined despite the cast.
    api: () => ({ whenAreasLoaded: () => Promise.resolve(), ...api }) as ListApi,
    bus: bus as ListServices['bus'],
    settings: {
      getItem: async (k) => stored.get(k) ?? null,
      setItem: async (k, v) => void stored.set(k, v),
    },
    helper: helper as unknown as ListServices['helper'],
    dialogs,
    backButton,
    log: { log: (...v: unknown[]) => void logLines.push(v) },
    openURL: vi.fn(async () => undefined),
    // Half the font size per character: 10 characters at size 16 measure 80. maxWidth is ignored.
    textWidth: (text: string, font: { fontSize: number }) => text.length * font.fontSize * 0.5,
    runAfterInteractions: (cb) => void setTimeout(cb, 1),
    runAfterDelay: (cb, ms) => void setTimeout(cb, ms),
  };
  const undo = setListServices(services);
  return { bus, events, stored, dialogs, helper, backButton, logLines, undo, api };
}

/** A cancellable request over a promise the test settles. */
export function deferredRequest<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // cancel does nothing, so the test can still settle the promise after a cancel.
  return { request: { promise, cancel: () => undefined }, resolve, reject };
}
