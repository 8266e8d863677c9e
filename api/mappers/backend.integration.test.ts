// @vitest-environment node
// Maps the demo backend's real answers into a fresh database, the way the loading operations
// hand them to the mappers, and checks the rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchFilterGroupId, searchFilterId, searchId } from '../../models/keys';
import { initDatabaseBaseData } from '../../models/seeds';
import { deviceLog } from '../../platform/deviceLog';
import { WebHttpClient } from '../../platform/http/web';
import { DEMO_EMAIL, NEW_EMAIL } from '../../server/seed/demoUsers';
import { startServer, DEFAULT_DEMO_PASSWORD, type RunningServer } from '../../server/startServer';
import { Api } from '../Api';
import { promiseOf } from '../CancelableRequest';
import type { ApiContext } from '../context';
import { updateNews } from '../news';
import { registerShoppingArea, type PositionOperations } from '../position';
import { requestOk } from '../request';
import { contextFrom, createFakes, type Fakes } from '../testing/testContext';
import { loadAllTraders } from '../traders';
import {
  addBasketIfNeeded,
  addBasketTypeIfNeeded,
  addBonIfNeeded,
  addBonitemIfNeeded,
  addCartIfNeeded,
  addPOSIfNeeded,
  addPospriceIfNeeded,
  addProductIfNeeded,
  addPromotionIfNeeded,
  addSearchFilterGroupIfNeeded,
  addSearchFilterIfNeeded,
  addSearchIfNeeded,
  addSubstitutionIfNeeded,
  addTransactionIfNeeded,
  resolveCategories,
  type MapperDatabase,
} from './index';

/**
 * These five are filled once in beforeAll and shared by all tests, and the database is not emptied
 * in between. Rows mapped by one test are still there for the next, so a count taken here can
 * depend on the tests that ran before it.
 */
let server: RunningServer;
let fakes: Fakes;
let ctx: ApiContext;
let db: MapperDatabase;
let area: PositionOperations;

/**
 * Reads through `ctx`, which exists only once beforeAll has built the Api, so it cannot be used
 * while the tests are being declared.
 */
async function json(path: string): Promise<any> {
  return (await requestOk(ctx, { path })).json();
}

/**
 * Copies the result into a plain array, so a list taken before a later mapping keeps its length
 * and can be compared with a new one.
 */
const rows = (schema: string): any[] => Array.from(db.objects(schema));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address has to be read from `server.url`
  // afterwards.
  server = await startServer({ port: 0, testMode: true });
  // Plain fetch is used because the token must exist before the fakes and the Api, which are built
  // with it.
  const login = await fetch(`${server.url}/backend/rest/v2/user/login2`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  fakes = createFakes({ access_token });
  initDatabaseBaseData(fakes.db as any);
  // Only the HTTP client is real; the rest of the context stays with the fakes, so settings and
  // database can be read and changed by the tests.
  const api = new Api({ ...contextFrom(fakes), http: new WebHttpClient() }, { startTimers: false });
  await api.ready;
  ctx = api.ctx;
  ctx.core.state.endpoint = `${server.url}/backend/rest/v2/`;
  db = ctx.db as unknown as MapperDatabase;
  area = registerShoppingArea(ctx).position;
  // `mappingFailures` reads the whole device log, so whatever the start-up wrote has to go before
  // the first test.
  deviceLog.clear();
  const me = await json('user/me');
  // The third test reads `activeBasketId` from this row to build its basket paths, so it must hold
  // the backend's id and not a made-up one.
  db.write(() =>
    db.create(
      'User',
      { id: 1, uuid: me.uuid, anonymous: false, activeBasketId: me.activeBasketId },
      'modified',
    ),
  );
}, 30000);

afterAll(async () => {
  // When the server failed to start, `server` is still undefined; the optional call keeps that
  // first error from being followed by a second one.
  await server?.stop();
});

/**
 * A mapper that fails catches its error, logs it and returns, so a broken row would not stop a
 * test by itself. The tests therefore compare this list with an empty one. The logs are not
 * cleared between tests, so a failure also shows up in the checks that follow it.
 */
function mappingFailures(): string[] {
  return [...deviceLog.entries().map((e) => e.message), ...fakes.logLines].filter((m) =>
    m.includes('CATCH ERROR'),
  );
}

describe('demo backend answers into the database', () => {
  it('shopping area, its stores, stores around a point, traders', async () => {
    expect(await promiseOf(ctx.ops.getCatchmentzoneList!())).toBe(true);
    const [zone] = rows('Catchmentzone');
    expect(zone.description).toBe('Home');
    expect(zone.traders.length).toBeGreaterThan(0);
    // The row id joins area and trader: area `a1` with trader `t1` gives `a1-t1`, so one trader
    // can belong to several areas without its rows colliding.
    for (const t of zone.traders) expect(t.id).toBe(`${zone.cuid}-${t.tid}`);
    expect(await area.getCatchmentzone()).toBe(zone.cuid);

    expect(await area.getCatchmentzonePOS().promise).toBe(true);
    // Kept for the comparison further down: loading the stores around a point must neither take
    // this flag from a store nor give it to another.
    const inArea = rows('POS').filter((p) => p.isCatchmentzone);
    expect(inArea.length).toBeGreaterThan(3);
    for (const p of inArea) {
      expect(p.isLocal).toBe(true);
      expect(p.ainame).toBe(p.ainame.toLowerCase());
      expect(p.street).not.toBe('');
    }

    expect(await area.getLocalPOS({ latitude: 51.3397, longitude: 12.3731, radius: 10000 }).promise).toBe(
      true,
    );
    const local = rows('POS').filter((p) => p.isLocal);
    expect(local.length).toBeGreaterThan(0);
    // The area's stores were all local a moment ago. After the search around the point only its
    // own hits may be, so an area store in another city has to lose `isLocal` while it keeps
    // `isCatchmentzone`.
    expect(local.every((p) => p.city === 'Leipzig')).toBe(true);
    expect(rows('POS').filter((p) => p.isCatchmentzone)).toHaveLength(inArea.length);

    // Success is null here, unlike the true of the calls above.
    expect(await loadAllTraders(ctx)).toBeNull();
    const traders = rows('Trader');
    expect(traders.length).toBeGreaterThan(3);
    expect(traders.map((t) => t.tid)).not.toContain('t-tagesfrisch');
    expect(mappingFailures()).toEqual([]);
  });

  it('a search page with filters, and a product detail with substitutions and store prices', async () => {
    const term = 'milch';
    const page = await json(`products?limit=25&offset=0&text=${term}`);
    expect(page.data.length).toBeGreaterThan(0);
    page.data.forEach((p: any, i: number) => {
      // The product comes first because the search row refers to it. The row's key is made from
      // term and position, so a product found at two positions still gets two rows.
      const product = addProductIfNeeded(db, p);
      addSearchIfNeeded(db, { sid: searchId(term, i), term, product, position: i, quantity: 0 });
    });
    for (const group of page.filterGroups ?? []) {
      // The filter rows are made before their group, which stores the rows themselves and not
      // their ids.
      const filters = group.filters.map((f: any) =>
        addSearchFilterIfNeeded(db, {
          sid: searchFilterId(group.filterGroup, f.field, f.value),
          field: f.field,
          value: f.value,
          count: Number.parseInt(String(f.count), 10),
        }),
      );
      addSearchFilterGroupIfNeeded(db, {
        sid: searchFilterGroupId(group.filterGroup),
        title: group.filterGroup,
        filters,
      });
    }
    expect(rows('Search')).toHaveLength(page.data.length);
    expect(rows('Search').every((s) => s.product && s.term === term)).toBe(true);
    const first = db.objectForPrimaryKey('Product', page.data[0].puid)!;
    expect(first.prices.length).toBe(page.data[0].pricesForTrader.length);
    expect(first.category!.title).toBe(page.data[0].categories[0].category);
    // A rating is either -1 or above zero; a stored 0 would fail here.
    expect(first.rating === -1 || first.rating > 0).toBe(true);

    const detail = await json(`products/${page.data[0].puid}`);
    const product = addProductIfNeeded(db, detail)!;
    // The detail answer describes a product that the search page has already stored, so the mapper
    // must update and return that very row; `toBe` compares identity.
    expect(product).toBe(first);
    (detail.substitutions ?? []).forEach((s: any, i: number) => addSubstitutionIfNeeded(db, s, product, i));
    for (const s of detail.stores ?? []) addPospriceIfNeeded(db, s, product!);
    // A product listed as its own substitution gets no row, so such entries are taken out of the
    // expected count.
    expect(rows('Substitution').length).toBe(
      (detail.substitutions ?? []).filter((s: any) => s.puid !== product.puid).length,
    );
    const storePrices = rows('Posprice');
    expect(storePrices.length).toBeGreaterThan(0);
    // The stored name must not repeat the street: with the street `Am Markt 1`, a name containing
    // ` - Am Markt 1` fails.
    for (const s of storePrices) expect(s.name.includes(` - ${s.street}`)).toBe(false);
    expect(mappingFailures()).toEqual([]);
  });

  it('shopping lists and the basket blocks of every view', async () => {
    for (const cart of await json('products/baskets')) addCartIfNeeded(db, cart);
    expect(rows('Cart').length).toBeGreaterThan(1);
    const me = db.objectForPrimaryKey('User', 1)!;
    // The types must be stored before the blocks are mapped, because each block looks its type up
    // by `meta.type`.
    for (const t of await json(`products/baskets/${me.activeBasketId}/typesv2`)) addBasketTypeIfNeeded(db, t);
    const blocks = await json(`products/baskets/${me.activeBasketId}/all`);

    // Holds the puids already mapped, so a product that occurs in several stores or views is
    // mapped once. Its size is later the number of distinct products.
    const mapped = new Set<string>();
    // All blocks share one transaction, which is why the mappers inside are told with
    // `noTransaction` not to open their own.
    db.write(() => {
      for (const block of blocks) {
        const type = db.objectForPrimaryKey('BasketType', block.meta.type);
        block.data.forEach((storeBlock: any) => {
          // Products without a price come in a block without a store id, and the store row needs a
          // key. With a first store `p1`, view 0 gives `p1-NO-PRICES-FOUND-FOR-POS`; view 1 gives
          // `1-NO-PRICES-FOUND-FOR-TYPE`. This has to happen before the store is mapped.
          if (!storeBlock.posUId) {
            storeBlock.posUId =
              block.meta.type === 0
                ? `${block.data[0].posUId}-NO-PRICES-FOUND-FOR-POS`
                : `${block.meta.type}-NO-PRICES-FOUND-FOR-TYPE`;
          }
          const pos = addPOSIfNeeded(db, storeBlock, true, undefined, {
            noTransaction: true,
            ignoreFields: ['street', 'zipcode', 'city'],
          });
          for (const raw of storeBlock.products) {
            // For a puid met before, this lookup supplies the row; for a new one the result is
            // replaced by what the mapper returns below.
            let product = db.objectForPrimaryKey('Product', raw.puid);
            if (!mapped.has(raw.puid)) {
              const { category, deepestCategory } = resolveCategories(db, raw, true);
              // Price and trend are kept out of the product because here they belong to the basket
              // line, which gets the raw product as well.
              product = addProductIfNeeded(db, raw, {
                category,
                deepestCategory,
                noTransaction: true,
                ignoreFields: ['price', 'trend'],
              })!;
              mapped.add(raw.puid);
            }
            addBasketIfNeeded(db, { productRaw: raw, basketType: type, pos, product, noTransaction: true });
          }
        });
      }
    });
    const lines = rows('Basket');
    const view0 = lines.filter((l) => l.baskettype?.btid === 0);
    const view1 = lines.filter((l) => l.baskettype?.btid === 1);
    // View 1 has one line for each distinct product, while view 0 can list the same product under
    // several stores and so may have more lines. The keys follow from that: `p1-x` names store and
    // product, `1-x` only view and product.
    expect(view1).toHaveLength(mapped.size);
    expect(view0.length).toBeGreaterThanOrEqual(view1.length);
    for (const l of view0) expect(l.bid).toBe(`${l.pos.posuid}-${l.product.puid}`);
    for (const l of view1) expect(l.bid).toBe(`1-${l.product.puid}`);
    expect(lines.every((l) => l.product.isInBasket && l.quantity > 0)).toBe(true);
    // A line under a made-up store has no price to show: it must carry price 0 and trend -999.
    expect(
      lines.some((l) => l.pos.posuid.includes('NO-PRICES-FOUND-') && l.price === 0 && l.trend === -999),
    ).toBe(true);
    expect(mappingFailures()).toEqual([]);
  });

  it('receipts with their stores and lines, offers, bookings and news', async () => {
    const list = await json('bon?offset=0');
    for (const el of list.data) {
      // The store is mapped before its receipt, which takes the row as its `pos`; the address
      // fields of this shorter store object are left aside.
      const pos = addPOSIfNeeded(db, el.pos, undefined, undefined, {
        ignoreFields: ['street', 'zipcode', 'city'],
      });
      addBonIfNeeded(db, el, pos);
    }
    const bons = rows('Bon');
    expect(bons).toHaveLength(list.data.length);
    expect(bons.every((b) => b.bondate instanceof Date && !Number.isNaN(b.bondate.getTime()))).toBe(true);
    // The optional chaining hides nothing: without a receipt in state 1 the value is undefined,
    // and the check fails.
    expect(bons.find((b) => b.state === 1)?.price).toBe(0);
    const accepted = bons.find((b) => b.state === 4);
    const state = await json(`bon/${accepted.buid}`);
    for (const line of state.data.data) addBonitemIfNeeded(db, line, accepted);
    // Lines are keyed by receipt and product, so repeated products fall together: puids a, b, a
    // leave two rows.
    expect(rows('Bonitem').length).toBe(new Set(state.data.data.map((l: any) => l.puid)).size);
    expect(rows('Bonitem').some((l) => l.status === 4)).toBe(true);

    const offers = await json('promotions?inclRecentlyExpired=true');
    for (const o of offers.data) addPromotionIfNeeded(db, o);
    const promotions = rows('Promotion');
    expect(promotions).toHaveLength(offers.data.length);
    // -1 must come through unchanged and not be turned into 0, and offers that are not visible are
    // stored as well.
    expect(promotions.some((p) => p.remainingUses === -1)).toBe(true);
    expect(promotions.some((p) => !p.visible)).toBe(true);

    // The type comes from the request path, not from the booking, so it has to be handed to the
    // mapper.
    for (const type of ['credit', 'paid']) {
      const bookings = await json(`transaction/${type}?offset=0`);
      for (const b of bookings.data) {
        const product = b.product ? addProductIfNeeded(db, b.product) : null;
        addTransactionIfNeeded(db, b, type, product);
      }
    }
    const transactions = rows('Transaction');
    expect(new Set(transactions.map((t) => t.type))).toEqual(new Set(['credit', 'paid']));
    expect(transactions.some((t) => t.product)).toBe(true);

    updateNews(ctx);
    // `updateNews` is not awaited here, so the test polls until the rows have arrived.
    await expect.poll(() => rows('News').length).toBe(4);
    expect(rows('News').every((n) => n.unreaded && n.circleText === '???' && n.validFrom < n.validTo)).toBe(
      true,
    );
    expect(mappingFailures()).toEqual([]);
  });

  it("the backend's no-area answer empties the areas; a proxy's 500 page does not", async () => {
    // The account is switched by exchanging the token in the shared settings, so the first one is
    // remembered for the way back.
    const token = await fakes.settings.getItem('access_token');
    const fault = (body: unknown) =>
      fetch(`${server.url}/__test/faults`, { method: 'POST', body: JSON.stringify(body) });
    const newUser = await fetch(`${server.url}/__test/login`, {
      method: 'POST',
      body: JSON.stringify({ email: NEW_EMAIL }),
    });
    await fakes.settings.setItem('access_token', ((await newUser.json()) as any).access_token);
    try {
      expect(await promiseOf(ctx.ops.getCatchmentzoneList!())).toBe(true);
      expect(rows('Catchmentzone')).toEqual([]);
      await fakes.settings.setItem('access_token', token!);
      // Loads the area again, so that the failing request below has a row it could wrongly delete.
      expect(await promiseOf(ctx.ops.getCatchmentzoneList!())).toBe(true);
      expect(rows('Catchmentzone')).toHaveLength(1);
      await fault({ path: '/rest/v2/user/catchment', status: 500, body: '<html>Bad Gateway</html>' });
      // The failure arrives as a resolved value with an `error`, not as a rejection, and the
      // stored area must survive it.
      expect(await promiseOf(ctx.ops.getCatchmentzoneList!())).toHaveProperty('error');
      expect(rows('Catchmentzone')).toHaveLength(1);
    } finally {
      // Runs after a failed expectation too, so the new user's token does not stay behind in the
      // settings.
      await fakes.settings.setItem('access_token', token!);
    }
  });
});
