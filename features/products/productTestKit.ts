// Fixtures for the product screens' tests: an in-memory database with the app's models, a
// recording backend service and a recording router, wired into the app's delegate.
import { AppDelegate } from '../../core/AppDelegate';
import type { Product } from '../../models';
import { openModelDatabase, productValues } from '../../models/testDatabase';
import { NavigationHelper, type HelperRouter } from '../../navigation/NavigationHelper';
import type { Database } from '../../platform/database';

export type Call = [string, ...unknown[]];

export interface FakeApi {
  calls: Call[];
  /** Answers by operation name; a function gets the call's arguments. */
  answers: Record<string, unknown>;
  /**
   * The index signature lets operations be added by name, but they are typed unknown, so a test
   * has to cast before calling one.
   */
  [op: string]: unknown;
}

/**
 * A promise is passed through as it is, so a test can keep a request pending or make it fail; any
 * other value resolves at once.
 */
function request(value: unknown) {
  const promise = value instanceof Promise ? value : Promise.resolve(value);
  return { promise, cancel: () => undefined };
}

export function createFakeApi(db: Database): FakeApi {
  const api: FakeApi = { calls: [], answers: {} };
  // Looked up at call time, so a test may set or change answers after the screen is rendered. An
  // operation without an entry answers undefined.
  const answer = (op: string, args: unknown[]) => {
    const a = api.answers[op];
    return typeof a === 'function' ? (a as (...x: unknown[]) => unknown)(...args) : a;
  };
  const recorded =
    (op: string, wrap = true) =>
    (...args: unknown[]) => {
      // Recorded before the answer is worked out, so the call is listed even if an answer function
      // throws.
      api.calls.push([op, ...args]);
      const value = answer(op, args);
      return wrap ? request(value) : value;
    };
  api.imageURL = (kind: string) => `https://img.test/${kind}/`;
  // Unlike the other operations this one really changes the database, so the toggles take effect:
  // 1 is stored as true and 0 as false. For an unknown key the call is recorded and nothing is
  // written.
  api.updateField = (schema: string, key: string, field: string, value: unknown) => {
    api.calls.push(['updateField', schema, key, field, value]);
    const row = db.objectForPrimaryKey(schema, key);
    if (row) db.write(() => void (row[field] = value !== 0));
  };
  for (const op of [
    'searchProducts',
    'getProduct',
    'getRatings',
    'writeRating',
    'updateMyProfil',
    'addToBasket',
  ])
    api[op] = recorded(op);
  // Returns the bare answer, not a request with promise and cancel.
  api.shareDialog = recorded('shareDialog', false);
  return api;
}

export interface RouterCall {
  op: string;
  key?: string;
  params?: Record<string, unknown>;
}

export function createRecordingRouter(scene = 'main'): HelperRouter & { calls: RouterCall[]; scene: string } {
  // The methods refer to r and not to this, so they still work when detached. Navigation is only
  // recorded and never changes the scene; a test moves on by assigning scene.
  const r = {
    calls: [] as RouterCall[],
    scene,
    push(key: string, params?: Record<string, unknown>) {
      r.calls.push({ op: 'push', key, params });
    },
    replace(key: string, params?: Record<string, unknown>) {
      r.calls.push({ op: 'replace', key, params });
    },
    jump(key: string) {
      r.calls.push({ op: 'jump', key });
    },
    pop() {
      r.calls.push({ op: 'pop' });
    },
    refresh(params?: Record<string, unknown>) {
      r.calls.push({ op: 'refresh', params });
    },
    // Opening the drawer leaves no record in calls.
    openDrawer() {},
    currentScene: () => r.scene,
  };
  return r;
}

export interface ProductKit {
  db: Database;
  api: FakeApi;
  router: ReturnType<typeof createRecordingRouter>;
  delegate: AppDelegate;
  addProduct(puid: string, values?: Record<string, unknown>): Product;
}

export function setUpProductKit(scene = 'main'): ProductKit {
  // The delegate and NavigationHelper are shared across the module, so each setup starts by
  // dropping the old delegate and later replaces the router and clears the throttles. Otherwise a
  // push in one test could hold back the first push of the next.
  AppDelegate.resetForTests();
  const delegate = AppDelegate.sharedInstance({});
  const db = openModelDatabase();
  const api = createFakeApi(db);
  delegate.database = db;
  (delegate as { api: unknown }).api = api;
  const router = createRecordingRouter(scene);
  NavigationHelper.setRouter(router);
  NavigationHelper.resetThrottles();
  return {
    db,
    api,
    router,
    delegate,
    addProduct(puid, values = {}) {
      // Assigned inside the write callback, so addProduct relies on db.write running it before
      // returning.
      let row!: Product;
      db.write(() => {
        row = db.create('Product', productValues(puid, values), 'modified');
      });
      return row;
    },
  };
}

/** The trader prices of a product, cheapest first, with the given traders inside the shopping area. */
export function pricesFor(
  db: Database,
  product: Product,
  prices: {
    actual: number;
    trend?: number;
    traderId?: string;
    traderAppName?: string;
    [k: string]: unknown;
  }[],
  areaTraders: string[] = [],
): void {
  db.write(() => {
    // Emptying the list first makes a repeated call replace the prices instead of adding to them.
    // Nothing is sorted here: the caller's order is the stored order.
    product.prices.splice(0, product.prices.length);
    for (const [i, p] of prices.entries()) {
      // Given fields override the defaults. The second price without a traderId becomes t1, the id
      // to list in areaTraders to place that trader inside the area.
      product.prices.push(
        db.create('Traderprice', {
          trend: 0,
          traderId: `t${i}`,
          traderAppName: `Händler ${i}`,
          ...p,
        }) as never,
      );
    }
    // With no area traders nothing is written, so a zone created by an earlier call stays as it
    // was.
    if (areaTraders.length) {
      db.create(
        'Catchmentzone',
        {
          cuid: 'zone-1',
          latitude: 0,
          longitude: 0,
          accuracy: 0,
          radius: 2500,
          description: 'Zuhause',
          traders: areaTraders.map((tid) => ({
            id: `zone-1-${tid}`,
            tid,
            internalname: tid,
            name: tid,
            storeDistance: 1.5,
          })),
        },
        'modified',
      );
    }
  });
}
