/*
 * Drives the sync queue from outside with a fake clock: changes and refreshes are queued through
 * the api, time is advanced, and the records left, the requests sent, the bus events and the
 * alerts are compared. A fresh api with its timers running and a product p1 is built before each
 * test, so no queue or back-off state carries over. Backend replies are registered on the fake
 * HTTP layer or an operation in `api.ctx.ops` is replaced, which has to happen before the clock
 * moves. The queue ticks every 500 ms, so an advance of 600 ms covers the first tick and 1100 ms
 * the first two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseOverlayPercent } from '../../core/format';
import type { Api } from '../Api';
import type { SyncRow } from '../context';
import { httpError, networkError } from '../errors';
import { createTestApi, seedProduct, type Fakes } from '../testing/testContext';

/** The backend's answer to a change it took. */
const OK = { result: true };

/**
 * The closing `$` keeps this to product p1 on list-1: neither another product nor the plain
 * `products/baskets` address matches it.
 */
const BASKET_URL = /products\/baskets\/list-1\/p1$/;

/**
 * Copies the rows into plain objects, so `toEqual` compares just these five fields and later
 * writes don't alter a result already taken. The order of the rows is kept, and several tests rely
 * on it as the queue order.
 */
function records(f: Fakes) {
  return [...f.db.objects<any>('Sync')].map((r: SyncRow) => ({
    schema: r.schema,
    key: r.key,
    field: r.field,
    value: r.value,
    a1: r.additional1,
  }));
}

/**
 * The body is compared as the raw text that was sent, so the expected strings depend on its exact
 * JSON form and not only on its values.
 */
function bodies(f: Fakes, part: string) {
  return f.http.requestsTo(part).map((r) => `${r.method} ${r.body ?? ''}`);
}

/**
 * Gives the payloads in the order they were emitted; an event without a payload still counts as
 * one entry, so lengths can be checked as well.
 */
function eventsNamed(f: Fakes, name: string) {
  return f.events.filter(([n]) => n === name).map(([, p]) => p);
}

let api: Api;
let f: Fakes;

// The fake clock has to be in place before the api is created, because `startTimers` starts its
// timers at once and they would otherwise run on real time.
beforeEach(async () => {
  vi.useFakeTimers();
  ({ api, fakes: f } = await createTestApi({ startTimers: true }));
  seedProduct(f.db);
});

// The timers are stopped while the fake clock that created them is still installed; only then does
// real time return.
afterEach(() => {
  api.stopTimers();
  vi.useRealTimers();
});

describe('producers', () => {
  it('coalesces repeated quantity changes into one record and one request with the last value', async () => {
    f.http.on('POST', BASKET_URL, { status: 200, body: OK });
    // Only the first call creates a record, and with it `additional1`. The two later ones find it
    // waiting and overwrite its value alone, so the argument of the first call survives although
    // they pass none.
    api.updateField('Product', 'p1', 'isInBasket', 1, 'noBasketUpdate');
    api.updateField('Product', 'p1', 'isInBasket', 2);
    api.updateField('Product', 'p1', 'isInBasket', 3);
    expect(records(f).filter((r) => r.field === 'isInBasket')).toEqual([
      { schema: 'Product', key: 'p1', field: 'isInBasket', value: '3', a1: 'noBasketUpdate' },
    ]);
    // The local list line follows each change at once, before anything is sent: `updateField`
    // reaches it through its link to the product.
    expect(f.db.objectForPrimaryKey<any>('Basket', '1-p1').quantity).toBe(3);

    await vi.advanceTimersByTimeAsync(600);
    expect(bodies(f, 'products/baskets/')).toEqual(['POST {"quantity":3}']);
    // Each quantity change also asks for a profile refresh, queued once. One tick has passed and
    // it went to the change, so the refresh is what remains.
    expect(records(f).map((r) => r.field)).toEqual(['refreshProfil']);
    expect(eventsNamed(f, 'reloadCart')).toHaveLength(1);
    // "noBasketUpdate" of the first change is kept and silences the event.
    expect(eventsNamed(f, 'basketUpdated')).toEqual([]);
  });

  it('quantity 0 drops the list rows at once and sends DELETE', async () => {
    f.http.on('DELETE', BASKET_URL, { status: 200, body: OK });
    // Zero counts as not set, so `updateField` deletes the product's list lines in the same
    // transaction that queues the record. Both checks below therefore hold before the clock has
    // moved.
    api.updateField('Product', 'p1', 'isInBasket', 0);
    expect(f.db.objectForPrimaryKey<any>('Basket', '1-p1')).toBeNull();
    expect(f.db.objectForPrimaryKey<any>('Product', 'p1').isInBasket).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(bodies(f, 'products/baskets/')).toEqual(['DELETE {"quantity":0}']);
  });

  it('queues a refresh once and keeps its value; an unknown row queues nothing', () => {
    api.requestUpdateCarts();
    api.requestUpdateCarts();
    // The second request finds a waiting record and returns, so the value stays 2. This is the
    // opposite of a field change, where the last value wins.
    api.requestUpdateBasket({ value: 2 });
    api.requestUpdateBasket({ value: 5 });
    // There is no product of this key, so `updateField` returns before it writes: neither the
    // change nor the profile refresh that goes with a quantity is queued.
    api.updateField('Product', 'nope', 'isInBasket', 1);
    expect(records(f)).toEqual([
      { schema: 'Cart', key: 'whenAllOtherDone', field: 'refreshCarts', value: '', a1: '' },
      { schema: 'Basket', key: 'whenAllOtherDone', field: 'refreshBasket', value: '2', a1: '' },
    ]);
  });

  it('an alarm change moves to the end of the queue; a price is queued as its decimal text', () => {
    api.updateField('Product', 'p1', 'setAlarm', 2.5);
    api.updateField('Product', 'p1', 'isFavorite', 1);
    // The waiting alarm record is deleted and a new one created, so it lands behind the favourite
    // queued in between. A second favourite or quantity change would have kept its place.
    api.updateField('Product', 'p1', 'setAlarm', 1.99);
    expect(records(f).map((r) => `${r.field}=${r.value}`)).toEqual(['isFavorite=1', 'setAlarm=1.99']);
    expect(f.db.objectForPrimaryKey<any>('Product', 'p1').isAlert).toBe(true);
  });
});

describe('sending', () => {
  it('sends field changes before refreshes', async () => {
    const order: string[] = [];
    api.ctx.ops.getCarts = async () => {
      order.push('getCarts');
      return true;
    };
    f.http.on('POST', BASKET_URL, () => {
      order.push('addToBasket');
      return { status: 200, body: OK };
    });
    // The refresh is queued first on purpose. It still has to go second, because `quantityChange`
    // holds `getCarts` back while a quantity is waiting; sent earlier, its answer could write over
    // the new value.
    api.requestUpdateCarts();
    api.updateField('Product', 'p1', 'isInBasket', 2);
    await vi.advanceTimersByTimeAsync(1600);
    expect(order).toEqual(['addToBasket', 'getCarts']);
    expect(records(f).map((r) => r.field)).toEqual(['refreshProfil']);
  });

  it('sends an alarm price as a number, activating only above 0', async () => {
    seedProduct(f.db, 'p2');
    const sent: unknown[] = [];
    api.ctx.ops.updateProductAlert = async (args) => {
      sent.push(args);
      return { result: true };
    };
    api.updateField('Product', 'p1', 'setAlarm', 1.99);
    // A price of 0 switches the alarm off: it is sent as `price: 0` with `activate: false`, not
    // left out.
    api.updateField('Product', 'p2', 'setAlarm', 0);
    await vi.advanceTimersByTimeAsync(1100);
    expect(sent).toEqual([
      { puid: 'p1', price: 1.99, activate: true, noErrorAlert: true },
      { puid: 'p2', price: 0, activate: false, noErrorAlert: true },
    ]);
    expect(eventsNamed(f, 'alertUpdated')).toEqual([{}, {}]);
  });

  it('keeps a change made while its request was in flight and sends it next', async () => {
    let release!: () => void;
    // The reply stays open until `release` is called, and every new request puts its own function
    // there. That is why `release` is called once for each of the two requests.
    f.http.on('POST', BASKET_URL, () => new Promise((r) => (release = () => r({ status: 200, body: OK }))));
    api.updateField('Product', 'p1', 'isInBasket', 2);
    await vi.advanceTimersByTimeAsync(500);
    expect(api.syncInProgress).toBe(true);
    // This overwrites the value of the very record whose request is still open: the backend has
    // been sent 2, the record now says 5.
    api.updateField('Product', 'p1', 'isInBasket', 5);
    release();
    // Advancing by 0 lets the pending promises run without reaching the next tick. The answer for
    // 2 has been handled here, but the record no longer holds the sent value and so must stay.
    await vi.advanceTimersByTimeAsync(0);
    expect(records(f).find((r) => r.field === 'isInBasket')?.value).toBe('5');
    await vi.advanceTimersByTimeAsync(500);
    release();
    await vi.advanceTimersByTimeAsync(100);
    expect(bodies(f, 'products/baskets/')).toEqual(['POST {"quantity":2}', 'POST {"quantity":5}']);
    expect(records(f).find((r) => r.field === 'isInBasket')).toBeUndefined();
  });

  it('keeps the record on a network failure or a 5xx and backs off 1 s, 2 s, 4 s ... up to 60 s', async () => {
    f.http.offline = true;
    api.updateField('Product', 'p1', 'isInBasket', 2);
    const sentAt: number[] = [];
    const start = Date.now();
    f.http.on('POST', BASKET_URL, () => ({ status: 200, body: OK }));
    // The steps are as long as a tick, so each send is noted to within one step. Attempts fall at
    // 0.5, 1.5, 3.5, 7.5, 15.5, 31.5, 63.5, 123.5 and 183.5 s.
    for (let t = 0; t < 200_000; t += 500) {
      const before = f.http.requestsTo('products/baskets/').length;
      await vi.advanceTimersByTimeAsync(500);
      if (f.http.requestsTo('products/baskets/').length > before) sentAt.push(Date.now() - start);
    }
    // First try at the first tick, then after 1, 2, 4, ... s (rounded up to the tick), never faster than 60 s.
    const gaps = sentAt.slice(1).map((t, i) => t - sentAt[i]);
    // Six doublings lead from 1 to 32 s; the next would be 64 s and is cut to 60 s. The 200 s of
    // the loop leave two such capped gaps for the check below, so it does not pass on an empty
    // list.
    expect(gaps.slice(0, 6)).toEqual([1000, 2000, 4000, 8000, 16000, 32000]);
    expect(gaps.slice(6).every((g) => g === 60000)).toBe(true);
    expect(records(f).find((r) => r.field === 'isInBasket')?.value).toBe('2');
    expect(eventsNamed(f, 'basketUpdated').every((p) => (p as { error?: boolean }).error === true)).toBe(
      true,
    );
    // The bus hears of the missing connection once per attempt, not twice a second.
    expect(eventsNamed(f, 'noConnection').length).toBe(sentAt.length);

    // A 5xx is kept the same way.
    f.http.offline = false;
    // A later reply for the same method and address takes the place of the earlier one, here the
    // OK registered before the loop.
    f.http.on('POST', BASKET_URL, { status: 503 });
    api.setNoConnectionState(true);
    api.setNoConnectionState(false); // back on line: no more waiting
    await vi.advanceTimersByTimeAsync(600);
    expect(f.http.requestsTo('products/baskets/').at(-1)?.method).toBe('POST');
    expect(records(f).find((r) => r.field === 'isInBasket')?.value).toBe('2');
    // The 503 is the first failure since the reset, so the delay is back at its first step of 1 s
    // and not at the 60 s reached before.
    expect(api.queue.backoffState().delay).toBe(1000);
  });

  it('resets the back-off when the connection comes back', async () => {
    f.http.offline = true;
    api.updateField('Product', 'p1', 'isInBasket', 2);
    // By now attempts were made at 0.5, 1.5, 3.5, 7.5, 15.5 and 31.5 s, and the next is due at
    // 63.5 s. The one request expected within 600 ms of the check can only come from a reset.
    await vi.advanceTimersByTimeAsync(40_000);
    const tries = f.http.requestsTo('products/baskets/').length;
    f.http.offline = false;
    f.http.on('POST', BASKET_URL, { status: 200, body: OK });
    f.http.on('GET', /health-check\/ping$/, { status: 200, body: 'OK' });
    f.bus.emit('checkConnection', {});
    await vi.advanceTimersByTimeAsync(600);
    expect(api.noConnection).toBe(false);
    expect(f.http.requestsTo('products/baskets/').length).toBe(tries + 1);
    expect(records(f).find((r) => r.field === 'isInBasket')).toBeUndefined();
  });

  it('drops a change the backend refuses for good, tells the user and reloads the list; the next record does not wait', async () => {
    seedProduct(f.db, 'p2');
    f.http.on('POST', BASKET_URL, { status: 400 });
    f.http.on('POST', /list-1\/p2$/, { status: 200, body: OK });
    api.updateField('Product', 'p1', 'isInBasket', 2);
    api.updateField('Product', 'p1', 'isFavorite', 1);
    // Registering this reply after the change was queued is early enough, since nothing is sent
    // until the clock advances.
    f.http.on('POST', /products\/favorites\/p1$/, { status: 404 });
    api.updateField('Product', 'p2', 'isInBasket', 4);
    // Three ticks for three changes: a refusal finishes its record for good and starts no
    // back-off, so the change of p2 goes out on time.
    await vi.advanceTimersByTimeAsync(1600);
    expect(f.alerts.map((a) => a.title)).toEqual(['Änderung nicht übernommen', 'Änderung nicht übernommen']);
    // The profile refresh was queued along with the first quantity, the basket refresh only after
    // the refusal, to fetch the true quantity again. The favourite needs no load: its flag is put
    // back locally, as the next check shows.
    expect(records(f).map((r) => r.field)).toEqual(['refreshProfil', 'refreshBasket']);
    expect(f.db.objectForPrimaryKey<any>('Product', 'p1').isFavorite).toBe(false);
    expect(eventsNamed(f, 'favoriteUpdated')).toEqual([{ error: true }]);
  });

  it('a 403 on a quantity has its own alert; it is not told twice', async () => {
    f.http.on('POST', BASKET_URL, { status: 403 });
    api.updateField('Product', 'p1', 'isInBasket', 2);
    await vi.advanceTimersByTimeAsync(600);
    // `changeOutcome` gets 403 as a status already told, so the refusal arrives with `notified`
    // set and the general alert is left out. The basket is still queued for reloading.
    expect(f.alerts.map((a) => a.title)).toEqual(['PRODUCT.ADD_TO_BASKET_FAILED_TITLE']);
    expect(records(f).map((r) => r.field)).toEqual(['refreshProfil', 'refreshBasket']);
  });

  it('a change that fails on the phone waits alone; the changes behind it go on', async () => {
    seedProduct(f.db, 'p2');
    // The throw happens before there is a promise. `attempt` calls the operation inside its `try`,
    // so this ends as a retry like a rejection and does not break the queue.
    api.ctx.ops.updateProductAlert = () => {
      throw new Error('boom');
    };
    f.http.on('POST', /list-1\/p2$/, { status: 200, body: OK });
    api.updateField('Product', 'p1', 'setAlarm', 1.5);
    api.updateField('Product', 'p2', 'isInBasket', 4);
    // The alarm is tried on the first tick and fails. The second tick already sends the quantity
    // behind it, so only the failed record is waiting.
    await vi.advanceTimersByTimeAsync(1100);
    expect(f.http.requestsTo('list-1/p2')).toHaveLength(1);
    expect(records(f).map((r) => r.field)).toContain('setAlarm');
    expect(f.logLines).toContain('API.syncItem -- CATCH ERROR #1 ...');
  });

  it('records of an operation that is not there yet are kept and logged once', async () => {
    delete api.ctx.ops.getPromotionList;
    api.requestUpdatePromotions();
    await vi.advanceTimersByTimeAsync(2000);
    expect(records(f).map((r) => r.field)).toEqual(['refreshPromotion']);
    // The log line names the sync kind and not its operation. It appears once although several
    // ticks have passed over the waiting record.
    expect(f.logLines.filter((l) => l.includes('getPromotionList not available'))).toHaveLength(0);
    expect(f.logLines.filter((l) => l.includes('refreshPromotion not available'))).toHaveLength(1);
  });

  it('the shopping-area list refresh goes only on exactly true and loads the stores after each answer', async () => {
    // `{ ok: 1 }` would finish any other refresh, since a value without an error counts as done.
    // This kind asks `refreshOutcome` for exactly true, so the first answer keeps the record and
    // the second removes it.
    const answers: unknown[] = [{ ok: 1 }, true];
    let storeLoads = 0;
    api.ctx.ops.getCatchmentzoneList = async () => answers.shift() as never;
    api.ctx.ops.getCatchmentzonePOS = async () => ++storeLoads;
    api.requestCatchmentzoneListUpdate();
    await vi.advanceTimersByTimeAsync(600);
    expect(records(f).map((r) => r.field)).toEqual(['refreshList']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(records(f)).toEqual([]);
    // The stores are loaded as soon as the list has answered, before the answer is judged; the
    // rejected first answer therefore counts too.
    expect(storeLoads).toBe(2);
  });

  it('a refresh resolving {error} is deleted only on a definite refusal', async () => {
    // Three answers for three attempts, at 0.5, 1.5 and 3.5 s: no answer and a server fault keep
    // the record, the 404 finishes it. The advances below end 100 ms after each attempt.
    const answers = [{ error: networkError() }, { error: httpError(500) }, { error: httpError(404) }];
    api.ctx.ops.getCarts = async () => answers.shift()!;
    api.requestUpdateCarts();
    await vi.advanceTimersByTimeAsync(600);
    expect(records(f).map((r) => r.field)).toEqual(['refreshCarts']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(records(f).map((r) => r.field)).toEqual(['refreshCarts']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(records(f)).toEqual([]);
    // An empty list shows that all three answers were used, so the record went because of the 404
    // and not earlier.
    expect(answers).toEqual([]);
  });
});

describe('a record that keeps failing', () => {
  /** Stubs every refresh; each call is noted and succeeds. */
  function stubRefreshes(calls: string[]) {
    // The comma expression notes the call and then yields true, which `refreshOutcome` reads as
    // done.
    const ok = (name: string) => async () => (calls.push(name), true as const);
    Object.assign(api.ctx.ops, {
      getCarts: ok('getCarts'),
      getBasket: ok('getBasket'),
      getBasketTypes: ok('getBasketTypes'),
      getFavorites: ok('getFavorites'),
      getBonList: ok('getBonList'),
      getPromotionList: ok('getPromotionList'),
      loadMyProfile: ok('loadMyProfile'),
    });
  }

  it.each([
    ['refused on the phone ("No Active basket")', 'local'],
    ['answered with a server fault (500)', 'fault'],
  ])('a quantity change %s holds only the refreshes that would write over it', async (_label, how) => {
    const calls: string[] = [];
    stubRefreshes(calls);
    // Two ways to fail without the backend being out of reach: the operation gives up on the
    // phone, or the backend answers 500. Both must hold up this one record and not the queue.
    if (how === 'local') f.db.write(() => (f.db.objectForPrimaryKey<any>('User', 1).activeBasketId = ''));
    else f.http.on('POST', BASKET_URL, { status: 500 });
    api.updateField('Product', 'p1', 'isInBasket', 2);
    api.requestUpdateBasket();
    api.requestUpdateBasketTypes();
    api.requestUpdateCarts();
    api.requestUpdateFavorites();
    api.requestBonListUpdate();
    api.requestUpdatePromotions();
    await vi.advanceTimersByTimeAsync(10_000);
    // Basket and favourites wait for any change, basket types and carts for a quantity; the other
    // three wait for none. The profile load was not requested here but comes with the quantity
    // change. Sorting takes the order of the calls out of the comparison.
    expect(calls.sort()).toEqual(['getBonList', 'getPromotionList', 'loadMyProfile']);
    expect(records(f).map((r) => r.field)).toEqual([
      'isInBasket',
      'refreshBasket',
      'refreshBasketType',
      'refreshCarts',
      'favorites',
    ]);
    // Only the record backs off; the queue as a whole does not wait.
    expect(api.queue.backoffState().delay).toBe(0);
  });

  it('a stuck favourite holds the refreshes that carry products, not the list views', async () => {
    const calls: string[] = [];
    stubRefreshes(calls);
    f.http.on('POST', /products\/favorites\/p1$/, { status: 500 });
    api.updateField('Product', 'p1', 'isFavorite', 1);
    api.requestUpdateBasket();
    api.requestUpdateBasketTypes();
    api.requestUpdateCarts();
    api.requestUpdateFavorites();
    await vi.advanceTimersByTimeAsync(5000);
    // Carts and basket types wait only for quantities, so a favourite does not hold them. No
    // profile load appears, because only a quantity change asks for one.
    expect(calls.sort()).toEqual(['getBasketTypes', 'getCarts']);
    expect(records(f).map((r) => r.field)).toEqual(['isFavorite', 'refreshBasket', 'favorites']);
  });

  it('a gateway or overload answer (502, 503, 504, 429) holds the whole queue', async () => {
    for (const status of [502, 503, 504, 429]) {
      // Without this reset the second status would meet a delay already at 1 s and double it. The
      // record itself stays from round to round, since none of these answers finishes it.
      api.queue.resetBackoff();
      f.http.on('POST', BASKET_URL, { status });
      api.updateField('Product', 'p1', 'isInBasket', 2);
      await vi.advanceTimersByTimeAsync(600);
      expect(api.queue.backoffState().delay).toBe(1000);
    }
  });

  it('a sign-in forgets the back-off, as a reconnect does', async () => {
    f.http.offline = true;
    api.updateField('Product', 'p1', 'isInBasket', 2);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(api.queue.backoffState().delay).toBeGreaterThan(1000);
    f.http.offline = false;
    f.http.on('POST', /user\/login2$/, { status: 200, body: { access_token: 'token-abcdefghijk' } });
    const signIn = api.login({ email: 'a@b.de', password: 'x' }).promise;
    await vi.advanceTimersByTimeAsync(100);
    // Read 100 ms after the sign-in began and before the tick at 40.5 s, so a new attempt cannot
    // have changed the back-off yet.
    expect(api.queue.backoffState()).toEqual({ delay: 0, notBefore: 0 });
    // The clock has to move on before the sign-in is awaited: whatever in it waits for a timer
    // would never finish while the fake clock stands still.
    await vi.advanceTimersByTimeAsync(60_000);
    await signIn;
  });
});

describe('answers that are not what the call expects', () => {
  const PORTAL = '<!DOCTYPE html><html><body>Bitte melde dich im WLAN an</body></html>';

  it('a 200 page of a captive portal counts as no connection: the record stays and is sent again', async () => {
    f.http.on('POST', BASKET_URL, { status: 200, body: OK });
    // The last argument limits how often a reply is given. The page answers the first request,
    // after which the OK registered above applies again.
    f.http.on('POST', BASKET_URL, { status: 200, body: PORTAL, headers: { 'Content-Type': 'text/html' } }, 1);
    api.updateField('Product', 'p1', 'isInBasket', 2);
    await vi.advanceTimersByTimeAsync(600);
    expect(records(f).find((r) => r.field === 'isInBasket')?.value).toBe('2');
    // A delay on the queue as a whole, as after a network failure: the page says nothing about
    // this record but shows that the backend was not reached.
    expect(api.queue.backoffState().delay).toBe(1000);
    expect(eventsNamed(f, 'noConnection')).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(f.http.requestsTo('products/baskets/')).toHaveLength(2);
    expect(records(f).find((r) => r.field === 'isInBasket')).toBeUndefined();
  });

  it('a refresh answered by a portal page stays queued', async () => {
    f.http.on('GET', /\/bon(\?|$)/, { status: 200, body: PORTAL });
    api.requestBonListUpdate();
    await vi.advanceTimersByTimeAsync(600);
    expect(records(f).map((r) => r.field)).toEqual(['refreshList']);
  });

  // A 200 alone does not say the backend took a change: only `{"result": true}` does.
  const CHANGES = [
    { field: 'isInBasket', url: BASKET_URL, path: 'products/baskets/', value: 2, event: 'basketUpdated' },
    {
      field: 'isFavorite',
      url: /products\/favorites\/p1$/,
      path: 'products/favorites/',
      value: 1,
      event: 'favoriteUpdated',
    },
    {
      field: 'setAlarm',
      url: /products\/alarms\/p1$/,
      path: 'products/alarms/',
      value: 1.99,
      event: 'alertUpdated',
    },
  ] as const;
  // Neither body says true or false, so the backend may not have taken the change. Reading such a
  // 200 as done would lose it without a word.
  const UNSAID = [
    ['an error object', { error: 'maintenance' }],
    ['an empty body', ''],
  ] as const;

  // Every case below runs for each of the three fields, so the rule is checked for all the changes
  // the queue sends.
  describe.each(CHANGES)('a $field change', ({ field, url, path, value, event }) => {
    it.each(UNSAID)('answered 200 with %s stays queued and is sent again', async (_n, body) => {
      f.http.on('POST', url, { status: 200, body: OK });
      f.http.on('POST', url, { status: 200, body }, 1);
      api.updateField('Product', 'p1', field, value);
      await vi.advanceTimersByTimeAsync(600);
      expect(records(f).find((r) => r.field === field)?.value).toBe(String(value));
      expect(eventsNamed(f, event)).toEqual([{ error: true }]);
      expect(f.alerts.map((a) => a.title)).not.toContain('Änderung nicht übernommen');
      // The second attempt is due 1 s after the first, at 1.5 s, and gets the OK that the one-time
      // reply had covered.
      await vi.advanceTimersByTimeAsync(1500);
      expect(f.http.requestsTo(path)).toHaveLength(2);
      expect(records(f).find((r) => r.field === field)).toBeUndefined();
      expect(eventsNamed(f, event)).toEqual([{ error: true }, {}]);
    });

    it.each(UNSAID)(
      'answered 200 with %s on every try: kept, one alert for the outage and one that the change waits',
      async (_n, body) => {
        // The ping succeeds, so the phone counts as connected and the failures are told as an
        // outage of the backend.
        f.http.on('GET', /health-check\/ping$/, { status: 200, body: 'OK' });
        // A quantity change asks for the shopping area too: the user has none yet.
        f.http.on('GET', /user\/catchment$/, { body: [] });
        f.http.on('POST', url, { status: 200, body });
        api.updateField('Product', 'p1', field, value);
        await vi.advanceTimersByTimeAsync(180_000);
        expect(f.http.requestsTo(path).length).toBeGreaterThan(4);
        expect(records(f).find((r) => r.field === field)?.value).toBe(String(value));
        const alerts = eventsNamed(f, 'showAlert') as { title: string }[];
        // The outage is told through the bus, the waiting change through a dialog in `f.alerts`,
        // so they are counted apart. The shopping-area alert is filtered out because it has
        // nothing to do with the outage.
        expect(alerts.filter((a) => a.title !== 'LOCATION.NOT_SET_TITLE')).toHaveLength(1);
        expect(f.alerts.map((a) => a.title)).toEqual(['Änderung noch nicht gesendet']);
      },
    );

    it('answered 200 with {"result": false} is a refusal: the user is told and the value put back', async () => {
      // A 200 saying false is final in `changeOutcome`. As 200 is not among the statuses already
      // told, the general refusal alert is shown here, unlike after a 403.
      f.http.on('POST', url, { status: 200, body: { result: false } });
      api.updateField('Product', 'p1', field, value);
      await vi.advanceTimersByTimeAsync(600);
      expect(records(f).find((r) => r.field === field)).toBeUndefined();
      expect(eventsNamed(f, event)).toEqual([{ error: true }]);
      expect(f.alerts.map((a) => a.title)).toEqual(['Änderung nicht übernommen']);
      const product = f.db.objectForPrimaryKey<any>('Product', 'p1');
      if (field === 'isFavorite') expect(product.isFavorite).toBe(false);
      if (field === 'setAlarm') expect(product.isAlert).toBe(false);
      // Quantities are known only to the server's list: it is loaded again.
      if (field === 'isInBasket') expect(records(f).map((r) => r.field)).toContain('refreshBasket');
    });
  });
});

describe('settling', () => {
  it('a request abandoned for want of a token settles; the queue is free again and the login gate opens', async () => {
    await f.settings.setItem('access_token', 'short');
    api.updateField('Product', 'p1', 'isInBasket', 2);
    await vi.advanceTimersByTimeAsync(600);
    // No request was sent, yet the attempt has ended. Had the operation stayed open, the queue
    // would be blocked until its timeout of 60 s.
    expect(api.syncInProgress).toBe(false);
    expect(f.http.requestsTo('products/baskets/')).toHaveLength(0);
    expect(f.navigation.calls).toEqual([['showLoginGate']]);
    expect(f.settings.data.get('access_token')).toBe('');
    expect(f.alerts).toEqual([]);
  });

  it('an operation that never settles times out and frees the queue', async () => {
    api.ctx.ops.getCarts = () => new Promise(() => undefined);
    api.requestUpdateCarts();
    await vi.advanceTimersByTimeAsync(600);
    expect(api.syncInProgress).toBe(true);
    // The attempt began at 0.5 s and is given up 60 s later, at 60.5 s; the clock now stands at
    // 60.6 s. A timeout proves nothing about the backend, so the record is kept.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.syncInProgress).toBe(false);
    expect(records(f).map((r) => r.field)).toEqual(['refreshCarts']);
  });

  it('the database overlay comes down when the last record reports no progress of its own', async () => {
    f.http.on('POST', BASKET_URL, { status: 200, body: OK });
    f.db.write(() => f.db.deleteAll('Sync'));
    api.updateField('Product', 'p1', 'isInBasket', 2);
    // Removes the profile refresh that came with the change, which leaves the quantity as the last
    // record. Its kind has `progressReport` off, so the overlay has to be taken down without a
    // report from the record itself.
    f.db.write(() =>
      f.db.delete(f.db.objects<any>('Sync').filtered((r: SyncRow) => r.field !== 'isInBasket')),
    );
    await vi.advanceTimersByTimeAsync(600);
    expect(records(f)).toEqual([]);
    const last = eventsNamed(f, 'spinnerDatabase').at(-1) as {
      spinnerDatabase: { state?: boolean; value?: number };
    };
    expect(last.spinnerDatabase).toEqual({ state: false, value: 0 });
  });

  it('after a new sign-in the overlay climbs 0, 0, 16, 33, 50, 66, 83 and ends at 100 %', async () => {
    const done = async () => true;
    for (const op of [
      'getCarts',
      'getBasket',
      'getBasketTypes',
      'getFavorites',
      'getBonList',
      'getCatchmentzoneList',
      'getPromotionList',
    ] as const)
      (api.ctx.ops as Record<string, unknown>)[op] = done;
    api.ctx.ops.getCatchmentzonePOS = done as never;
    api.ctx.ops.getStartPage = done as never;
    api.ctx.ops.getFCMToken = (() => undefined) as never;
    f.db.write(() => f.db.deleteAll('Sync'));
    f.db.write(() => f.db.create('User', { id: 1, me: true, anonymous: false, uuid: 'u-1' }, 'modified'));
    api.updatesAfterAccountChange({ newLogin: true });
    expect(records(f)).toHaveLength(7);
    // Ten ticks, enough for the seven records at one per tick.
    await vi.advanceTimersByTimeAsync(5000);
    expect(records(f)).toEqual([]);
    const shown = eventsNamed(f, 'spinnerDatabase').map((p) => {
      const s = (p as { spinnerDatabase: { state?: boolean; value?: number } }).spinnerDatabase;
      return s.state === false ? 'off' : databaseOverlayPercent(s.value, 6);
    });
    // Eight reports: one at the start and one after each of the seven records. The steps are
    // sixths rounded down, such as 1/6 as 16 and 5/6 as 83. With seven records against a total of
    // six, the first two reports both show 0.
    expect(shown).toEqual([0, 0, 16, 33, 50, 66, 83, 'off']);
  });

  it('the database overlay never shows less than 0 % (more records than its total)', async () => {
    api.ctx.ops.getCarts = async () => true;
    // These rows match no sync kind, as their fields are made up. They are there to raise the
    // number of waiting records above the total of 6.
    f.db.write(() => {
      for (let i = 0; i < 7; i++)
        f.db.create('Sync', {
          id: 100 + i,
          schema: 'Profil',
          key: 'whenAllOtherDone',
          field: `x${i}`,
          value: '',
          whenAllOtherDone: true,
          additional1: '',
          additional2: '',
          additional3: '',
          additional4: '',
        });
    });
    f.db.write(() => f.db.create('User', { id: 1, anonymous: false }, 'modified'));
    api.updatesAfterAccountChange({ newLogin: true });
    await vi.advanceTimersByTimeAsync(600);
    const reports = eventsNamed(f, 'spinnerDatabase').map(
      (p) => (p as { spinnerDatabase: { value?: number } }).spinnerDatabase.value,
    );
    // The value stops at 6 although more records than that are waiting; a larger one would give a
    // percentage below 0.
    expect(reports.at(-1)).toBe(6);
    expect(reports.every((v) => v !== undefined && v >= 0 && v <= 6)).toBe(true);
  });
});

describe('stopping the queue for another tab', () => {
  it('waits for the record in flight at most the cap; given up, it stays queued whatever its late answer', async () => {
    let answer!: (reply: { status: number }) => void;
    f.http.on('POST', BASKET_URL, () => new Promise((r) => (answer = r)));
    api.updateField('Product', 'p1', 'isInBasket', 4);
    await vi.advanceTimersByTimeAsync(600);
    expect(bodies(f, 'products/baskets/')).toEqual(['POST {"quantity":4}']);
    let stopped = false;
    // Not awaited, since the promise settles only when the fake clock moves. The cap runs from
    // here, at 0.6 s, so 2.9 s later it is still open and after 3.1 s it is done.
    void api.stopQueue(3000).then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(2900);
    expect(stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(stopped).toBe(true);
    // This answer comes after the queue gave up on the request. It must not remove the record,
    // because the attempt it belongs to no longer counts.
    answer({ status: 200 });
    await vi.advanceTimersByTimeAsync(600);
    expect(
      records(f)
        .filter((r) => r.field === 'isInBasket')
        .map((r) => r.value),
    ).toEqual(['4']);
    // Still the one request: the stopped queue does not send the kept record again although
    // another tick has passed.
    expect(bodies(f, 'products/baskets/')).toHaveLength(1);
  });
});

describe('refreshes during a backend outage', () => {
  const CARTS = /products\/baskets$/;
  const TYPES = /products\/baskets\/list-1\/typesv2$/;
  const PING = /health-check\/ping$/;

  it('two refresh kinds failing with 500, then 503, for two minutes raise one alert; the next outage one more', async () => {
    f.http.on('GET', PING, { status: 200, body: 'OK' });
    f.http.on('GET', CARTS, { status: 503 });
    // Answers the first three cart requests with 500, then the 503 above applies. The change of
    // status must not count as a new outage.
    f.http.on('GET', CARTS, { status: 500 }, 3);
    f.http.on('GET', TYPES, { status: 503 });
    api.requestUpdateCarts();
    api.requestUpdateBasketTypes();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(f.http.requestsTo('products/baskets').length).toBeGreaterThan(6);
    expect(eventsNamed(f, 'showAlert')).toHaveLength(1);
    expect(
      records(f)
        .map((r) => r.field)
        .sort(),
    ).toEqual(['refreshBasketType', 'refreshCarts']);

    // Both answer again: the outage is over, and the next one is told once more.
    f.http.on('GET', CARTS, { body: [] });
    f.http.on('GET', TYPES, { body: [] });
    // The wait between two attempts may have grown to 60 s, so 70 s are needed to be sure that
    // both refreshes have been tried again. Each of the two answers ends its own operation's part
    // of the outage.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(records(f)).toEqual([]);
    f.http.on('GET', CARTS, { status: 503 });
    api.requestUpdateCarts();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(eventsNamed(f, 'showAlert')).toHaveLength(2);
  });

  it('while the no-connection mark shows, a failing refresh raises no alert', async () => {
    f.http.on('GET', PING, { status: 200, body: 'OK' });
    f.http.on('GET', CARTS, { status: 503 });
    // The first two attempts fail without an answer and set the no-connection mark; the third, at
    // 3.5 s, meets the 503. The next would come at 7.5 s, which makes three requests within the 5
    // s.
    f.http.on('GET', CARTS, new TypeError('Network request failed'), 2);
    api.requestUpdateCarts();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(f.http.requestsTo('products/baskets')).toHaveLength(3);
    expect(api.noConnection).toBe(true);
    expect(eventsNamed(f, 'showAlert')).toEqual([]);
  });
});

describe('a token the backend no longer takes', () => {
  it('the first 401 to a queued change signs out with a word and opens the sign-in form', async () => {
    f.http.on('GET', /health-check\/ping$/, { status: 200, body: 'OK' });
    f.http.on('POST', BASKET_URL, { status: 401 });
    api.updateField('Product', 'p1', 'isInBasket', 2);
    await vi.advanceTimersByTimeAsync(10_000);
    // An ordinary retry would have followed within these 10 s. `settled` passes the 401 to the
    // common error handling at once, and signing out also empties the queue, so nothing is sent
    // again.
    expect(bodies(f, 'products/baskets/')).toEqual(['POST {"quantity":2}']);
    expect(records(f)).toEqual([]);
    expect(f.settings.data.get('access_token')).toBe('');
    expect(f.navigation.calls).toContainEqual(['showLoginGate', { status: 'login' }]);
    expect(f.alerts.map((a) => a.title)).toEqual(['Abgemeldet']);
  });
});

describe('a change that keeps failing', () => {
  it('is kept and sent again, told once naming its product, and counted until it goes out', async () => {
    f.http.on('GET', /health-check\/ping$/, { status: 200, body: 'OK' });
    f.http.on('POST', BASKET_URL, { status: 500 });
    f.http.on('POST', /products\/favorites\/p1$/, { status: 503 });
    api.updateField('Product', 'p1', 'isInBasket', 2);
    api.updateField('Product', 'p1', 'isFavorite', 1);
    await vi.advanceTimersByTimeAsync(150_000);
    expect(f.http.requestsTo('products/baskets/list-1/p1').length).toBeGreaterThan(3);
    expect(f.alerts.map((a) => a.title)).toEqual(['Änderung noch nicht gesendet']);
    // Either of the two failing changes may be the one that is named, so the pattern accepts the
    // shopping list as well as the favourites.
    expect(f.alerts[0].message).toMatch(
      /^Deine Änderung an „.+“ (auf deiner Einkaufsliste|in deinen Favoriten)/,
    );
    // Counts the two field changes only; the profile refresh queued with the quantity is not a
    // change of the user's.
    expect(api.changesWaiting).toBe(2);
    expect(records(f).filter((r) => !r.field.startsWith('refresh'))).toHaveLength(2);

    f.http.on('POST', BASKET_URL, { status: 200, body: OK });
    f.http.on('POST', /products\/favorites\/p1$/, { status: 200, body: OK });
    // Longer than the greatest wait of 60 s, so both changes are sent again whatever stage their
    // back-off has reached.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(records(f).filter((r) => r.field === 'isInBasket' || r.field === 'isFavorite')).toEqual([]);
    expect(api.changesWaiting).toBe(0);
    expect(eventsNamed(f, 'changesWaiting').at(-1)).toEqual({ count: 0 });
    expect(f.alerts).toHaveLength(1);
  });
});
