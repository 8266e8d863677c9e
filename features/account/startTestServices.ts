// Fakes of the start screens' services for component tests.
import { vi } from 'vitest';
import { EventBus } from '../../core/eventBus';
import type { AppEvents } from '../../core/events';
import { initDatabaseBaseData } from '../../models';
import { openModelDatabase, productValues } from '../../models/testDatabase';
import { FakeAppState } from '../../platform/appState/fake';
import type { Database } from '../../platform/database';
import { MemoryKeyValueStore } from '../../platform/settings/fake';
import { setStartServices, type StartServices } from './startServices';

/**
 * Opens a model database with its base data, installs the fakes module-wide and returns them with
 * `undo`. Call it before the code under test asks for startServices(), and call `undo` afterwards.
 * A service not replaced here, such as config, stays the one that was current.
 */
export function installStartFakes(api: Record<string, any> = {}) {
  const db = openModelDatabase();
  initDatabaseBaseData(db);
  const bus = new EventBus<AppEvents>();
  const events: [string, unknown][] = [];
  // Taken before emit is replaced below; otherwise the wrapper would call itself without end.
  const emit = bus.emit.bind(bus);
  (bus as { emit: unknown }).emit = (name: keyof AppEvents, ...args: [unknown?]) => {
    // Recorded before delivery, so an event that a listener emits in turn comes after its cause in
    // the list. An emit without arguments is kept as [name, undefined].
    events.push([name, args[0]]);
    (emit as (n: keyof AppEvents, ...a: unknown[]) => void)(name, ...args);
  };
  const appState = new FakeAppState();
  const settings = new MemoryKeyValueStore({});
  const sceneListeners = new Set<() => void>();
  let scene = 'main';
  const fakes = {
    db,
    bus,
    events,
    appState,
    settings,
    api: { silenceActions: { need_location: false }, ...api } as Record<string, any>,
    helper: {
      push: vi.fn(),
      pop: vi.fn(),
      pushThrottled: vi.fn(),
      popThrottled: vi.fn(),
      currentScene: vi.fn(() => scene),
    },
    sceneListeners,
    /** Moves the fake router to another scene and tells the listeners. */
    showScene(next: string) {
      // Set before the listeners run, so one that asks currentScene() already gets the new scene.
      scene = next;
      // Goes over a copy, so a listener that removes itself or adds another does not change who is
      // told this time.
      for (const l of [...sceneListeners]) l();
    },
    crash: { captureException: vi.fn(), addBreadcrumb: vi.fn() },
    dialogs: { alert: vi.fn() },
    hideSplash: vi.fn(),
    dismissKeyboard: vi.fn(),
    logLines: [] as unknown[][],
  };
  const services: Partial<StartServices> = {
    db: () => db,
    api: () => fakes.api as any,
    bus: bus as any,
    helper: fakes.helper as any,
    settings,
    dialogs: fakes.dialogs as any,
    crash: fakes.crash,
    log: { log: (...v: unknown[]) => void fakes.logLines.push(v) },
    appState,
    hideSplash: fakes.hideSplash,
    dismissKeyboard: fakes.dismissKeyboard,
    keyboardHeight: { addListener: () => ({ remove: () => undefined }) },
    // This and the delayed variant use timers, so with fake timers the callbacks wait until the
    // test advances the clock, even at 0 ms.
    runAfterInteractions: (cb) => void setTimeout(cb, 0),
    runAfterDelay: (cb, ms) => void setTimeout(cb, ms),
    windowSize: () => ({ width: 390, height: 844 }),
    onSceneChange: (listener) => {
      sceneListeners.add(listener);
      return () => void sceneListeners.delete(listener);
    },
  };
  const undo = setStartServices(services);
  // A shallow copy: changing a field of the returned `api` reaches the services, as both share
  // that object, but assigning a whole new `api` to the result does not.
  return { ...fakes, undo };
}

/**
 * An omitted name is stored as an empty string; the other omitted fields become null.
 */
export interface FieldSpec {
  id: string;
  name?: string;
  refPageId?: string;
  imageId?: string;
  puid?: string;
}

/** Stores a page with its blocks; a field with `puid` gets a product of that id. */
export function storePage(
  db: Database,
  id: string,
  blocks: { componentType: string; name: string; morePageId?: string; fields: FieldSpec[] }[],
  extra: Record<string, unknown> = {},
): void {
  // Block ids join the page id and the position, so page 'p' gets 'p-0' and 'p-1'. `extra` is
  // spread last and can replace any value, the components included.
  db.write(() =>
    db.create(
      'Page',
      {
        id,
        loadedAt: new Date(),
        changedAt: new Date(0),
        startPage: false,
        components: blocks.map((b, i) => ({
          id: `${id}-${i}`,
          componentType: b.componentType,
          name: b.name,
          morePageId: b.morePageId ?? null,
          fields: b.fields.map((f) => ({
            id: f.id,
            name: f.name ?? '',
            refPageId: f.refPageId ?? null,
            imageId: f.imageId ?? null,
            product: f.puid ? productValues(f.puid, { title: `Titel ${f.puid}` }) : null,
          })),
        })),
        ...extra,
      },
      'modified',
    ),
  );
}

/** A `News` row's values; tests name what matters to them. */
export function newsValues(id: string, extra: Record<string, unknown> = {}) {
  // Both validity dates are the moment of the call, so a test that depends on the period passes
  // its own through `extra`.
  return {
    id,
    title: `Nachricht ${id}`,
    subtitle: '',
    content: 'Text',
    validFrom: new Date(),
    validTo: new Date(),
    image: '',
    circleHeadline: '',
    circleText: '',
    unreaded: true,
    ...extra,
  };
}
