// Fakes for the Api's context: an in-memory database with the app's schemas,
// memory settings, a recording HTTP client, a fake network and documents folder.
import { EventBus } from '../../core/eventBus';
import type { AppEvents } from '../../core/events';
import * as lists from '../../models/schemas/lists';
import * as pages from '../../models/schemas/pages';
import * as products from '../../models/schemas/products';
import * as receipts from '../../models/schemas/receipts';
import * as stores from '../../models/schemas/stores';
import * as support from '../../models/schemas/support';
import { Database, type ObjectSchema } from '../../platform/database';
import { createMemoryDocuments } from '../../platform/documents';
import { FakeHttpClient } from '../../platform/http/fake';
import { FakeNetwork } from '../../platform/network/fake';
import { MemoryKeyValueStore } from '../../platform/settings/fake';
import { Api, loadApiAreas, type ApiOptions } from '../Api';
import type { ApiContext, ApiOperations, SystemAlertButton } from '../context';
import { realClock, realTimers } from '../context';
import { RecordingNavigation } from '../navigation';

// The area modules are there from the start, as in a running app after its first screen:
// every call answers at once, as before they were split off.
await loadApiAreas();

/**
 * The default `access_token` of `createFakes`; tests can compare what is sent against it.
 */
export const TEST_TOKEN = 'token-0123456789';

/**
 * Picks the schemas out of everything the model modules export: an object with both `properties`
 * and `name` counts, while functions and plain constants fall through. A schema newly exported
 * from one of these modules is therefore included without a change here.
 */
export function appSchemas(): ObjectSchema[] {
  return [lists, pages, products, receipts, stores, support].flatMap((m) =>
    Object.values(m).filter(
      (v): v is ObjectSchema => typeof v === 'object' && v !== null && 'properties' in v && 'name' in v,
    ),
  );
}

/**
 * Holds the very objects that `contextFrom` puts into the context, so a test can prepare or
 * inspect them while the Api is using them.
 */
export interface Fakes {
  db: Database;
  settings: MemoryKeyValueStore;
  http: FakeHttpClient;
  network: FakeNetwork;
  bus: EventBus<AppEvents>;
  navigation: RecordingNavigation;
  files: ReturnType<typeof createMemoryDocuments>;
  logLines: string[];
  alerts: { title: string; message?: string; buttons?: SystemAlertButton[] }[];
  /** Every event sent on the bus, in order. */
  events: [string, unknown][];
  crashes: [unknown, string][];
}

/**
 * Given settings replace the default as a whole: `{}` means no access token, and a test that
 * passes other settings must add the token itself if it needs one.
 */
export function createFakes(settings: Record<string, string> = { access_token: TEST_TOKEN }): Fakes {
  const bus = new EventBus<AppEvents>();
  const events: [string, unknown][] = [];
  // Bound before `emit` is replaced below; the wrapper would otherwise call itself without end.
  const emit = bus.emit.bind(bus);
  (bus as { emit: unknown }).emit = (name: keyof AppEvents, ...args: [unknown?]) => {
    // Recorded before delivery, so if a handler of event A emits B, the list reads A, B. Only the
    // first argument is kept, and it is `undefined` for an event without one.
    events.push([name, args[0]]);
    (emit as (n: keyof AppEvents, ...a: unknown[]) => void)(name, ...args);
  };
  return {
    db: Database.openInMemory({ schema: appSchemas(), log: () => undefined }),
    settings: new MemoryKeyValueStore(settings),
    http: new FakeHttpClient(),
    network: new FakeNetwork(),
    bus,
    navigation: new RecordingNavigation('main'),
    files: createMemoryDocuments(),
    logLines: [],
    alerts: [],
    events,
    crashes: [],
  };
}

/**
 * Wires the fakes into a context. `core` is left out and `ops` may be partial, so a test supplies
 * just the operations it wants to replace.
 */
export function contextFrom(
  f: Fakes,
  ops: Partial<ApiOperations> = {},
): Omit<ApiContext, 'core' | 'ops'> & { ops: Partial<ApiOperations> } {
  // The recorders push into the arrays of `f`. The log fake keeps the message alone and drops
  // further arguments, which is why tests look for the fixed text of a log line and not for the
  // error.
  return {
    db: f.db,
    settings: f.settings,
    http: f.http,
    network: f.network,
    bus: f.bus,
    log: { log: (message: string) => void f.logLines.push(message) },
    navigation: f.navigation,
    dialogs: { alert: (title, message, buttons) => void f.alerts.push({ title, message, buttons }) },
    files: f.files,
    crash: { capture: (error, context) => void f.crashes.push([error, context]) },
    analytics: { setUserId: () => undefined, setUserProperty: () => undefined },
    // Returns the key itself, so alert titles are compared as keys, independent of any language.
    translate: (key: string) => key,
    clock: realClock,
    timers: realTimers,
    appVersion: async () => '3.4.463',
    ops,
  };
}

/** An Api over fakes, without timers unless asked for. */
export async function createTestApi(
  options: { settings?: Record<string, string>; ops?: Partial<ApiOperations> } & ApiOptions = {},
): Promise<{ api: Api; fakes: Fakes }> {
  // Without `settings` the argument is `undefined`, which selects the default with the test token.
  const fakes = createFakes(options.settings);
  const api = new Api(contextFrom(fakes, options.ops), { startTimers: options.startTimers ?? false });
  // Waits for the Api's own start-up, so the caller gets an instance that has finished it.
  await api.ready;
  return { api, fakes };
}

/** A product on the active list of user 1, with one list row. */
export function seedProduct(db: Database, puid = 'p1', quantity = 1): void {
  // One write for all rows. The product is created before the list row, because that row takes the
  // stored object as its `product`; for `p1` its `bid` is `1-p1`.
  db.write(() => {
    db.create('User', userValues({ activeBasketId: 'list-1' }), 'modified');
    const product = db.create('Product', productValues(puid), 'modified');
    db.create('BasketType', { btid: 1, name: 'Günstigster Mix' }, 'modified');
    db.create('Basket', basketValues(`1-${puid}`, product, quantity), 'modified');
  });
}

/**
 * Fills in the required plain properties of a schema, so a test names only the values it cares
 * about and still gets a complete row.
 */
function defaults(schema: ObjectSchema, given: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, p] of Object.entries(schema.properties)) {
    // Tests for the key, not the value: a property given as `undefined` gets no filler either.
    if (name in given) continue;
    // Lists and links have no neutral filler here; a caller that needs one passes it in `given`,
    // as `basketValues` does with `product`.
    if (p.type === 'list' || p.type === 'linkingObjects' || p.type === 'object') continue;
    if ('optional' in p && p.optional) continue;
    if ('default' in p && p.default !== undefined) continue;
    // Whatever is not a string, bool or date gets 0, so a required property of another non-numeric
    // type must be given by the caller.
    out[name] = p.type === 'string' ? '' : p.type === 'bool' ? false : p.type === 'date' ? new Date(0) : 0;
  }
  return { ...out, ...given };
}

/**
 * `given` is spread last and so wins over the values set here, as with `activeBasketId` in
 * `seedProduct`.
 */
export function userValues(given: Record<string, unknown> = {}) {
  return defaults(support.UserSchema, { id: 1, uuid: 'u-1', me: true, anonymous: false, ...given });
}

export function productValues(puid: string, given: Record<string, unknown> = {}) {
  return defaults(products.ProductSchema, { puid, title: `Produkt ${puid}`, ...given });
}

function basketValues(bid: string, product: unknown, quantity: number) {
  return defaults(lists.BasketSchema, { bid, product, quantity });
}
