/*
 * Runs Api against the fakes from testContext, with recorded HTTP requests, settings, database,
 * navigation and events taking the place of the real services. The first group covers the frame:
 * environment, request headers, token checks, id allocation, cancelling and timers. The second
 * holds back the area modules behind a gate and checks what waits, what runs at once, and in which
 * order. Tests that pass startTimers: false have to drive the queue themselves, and a test that
 * needs the areas opens the gate first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from './Api';
import { cancellableRequest, isCanceled } from './CancelableRequest';
import { apiPath } from './request';
import { contextFrom, createFakes, createTestApi, seedProduct } from './testing/testContext';

/** The backend's answer to a change it took. */
const OK = { result: true };

// One test installs fake timers; without this reset a later test that waits on a real setTimeout,
// as settle does, would hang.
afterEach(() => vi.useRealTimers());

describe('Api frame', () => {
  it('talks to production unless staging is stored, and writes "prod" back', async () => {
    // Any stored value other than "stag" counts as production, so "whatever" selects prod and is
    // itself overwritten with "prod".
    const prod = await createTestApi({ settings: { endpoint: 'whatever' } });
    expect(prod.api.state.endpointName).toBe('prod');
    expect(prod.api.state.endpoint).toMatch(/\/backend\/rest\/v2\/$/);
    expect(prod.fakes.settings.data.get('endpoint')).toBe('prod');
    const stag = await createTestApi({ settings: { endpoint: 'stag' } });
    expect(stag.api.state.endpointName).toBe('stag');
    expect(stag.api.imageURL('product')).toMatch(/\/zavro\/imageService\/products\/$/);
  });

  it('every request carries the token and the client version ("-" until it is read)', async () => {
    const fakes = createFakes();
    seedProduct(fakes.db);
    // The constructor calls appVersion() synchronously and a Promise executor runs at once, so
    // this resolver is set as soon as the Api exists.
    let version!: (v: string) => void;
    const api = new Api(
      { ...contextFrom(fakes), appVersion: () => new Promise((r) => (version = r)) },
      { startTimers: false },
    );
    fakes.http.on('*', /products\/favorites\/p1$/, { status: 200, body: OK });
    // Sent while appVersion is still pending, so the header carries the initial "-" from the core
    // state.
    await api.addToFavorites({ puid: 'p1' }).promise;
    version('3.4.463');
    // ready also covers the version read, so state.appVersion holds 3.4.463 before the next
    // request builds its headers.
    await api.ready;
    await api.addToFavorites({ puid: 'p1', add: false }).promise;
    expect(
      fakes.http.requests.map((r) => [r.method, r.headers['X-AccessToken'], r.headers['X-ClientVersion']]),
    ).toEqual([
      ['POST', 'token-0123456789', '-'],
      ['DELETE', 'token-0123456789', '3.4.463'],
    ]);
  });

  it('a token of 9 characters counts as missing; with the login gate showing nothing opens', async () => {
    const { api, fakes } = await createTestApi({ settings: { access_token: '123456789' } });
    expect(await api.isLoggedIn()).toBe(false);
    fakes.navigation.scene = 'login_gate';
    await expect(api.getAccessToken()).rejects.toMatchObject({ kind: 'no_token' });
    expect(fakes.navigation.calls).toEqual([]);
    // The rejected token is also wiped from the settings, so the stored value ends up as an empty
    // string rather than the nine characters.
    expect(fakes.settings.data.get('access_token')).toBe('');
  });

  it('addToBasket without an active list throws at once', async () => {
    const { api } = await createTestApi();
    // The throw is synchronous because the areas are loaded and no call is waiting. Were the call
    // still waiting for them, the same error would arrive as a rejection.
    expect(() => api.addToBasket({ puid: 'p1' })).toThrow('No Active basket');
  });

  it('autoPrimaryId is 1 on an empty table and the largest id + 1 else', async () => {
    const { api, fakes } = await createTestApi();
    expect(api.autoPrimaryId('Sync')).toBe(1);
    fakes.db.write(() => {
      // The gap between 2 and 7 shows that the next id comes from the maximum, 7 + 1 = 8, and not
      // from the row count, which would give 4.
      for (const id of [1, 2, 7])
        fakes.db.create('Sync', {
          id,
          schema: 'Cart',
          key: 'k',
          field: `f${id}`,
          value: '',
          whenAllOtherDone: true,
          additional1: '',
          additional2: '',
          additional3: '',
          additional4: '',
        });
    });
    expect(api.autoPrimaryId('Sync')).toBe(8);
  });

  it('path values are encoded per segment', () => {
    // The slashes and the question mark inside the value are escaped, so it stays one segment and
    // cannot add path levels or start a query; the literal slashes of the template are kept.
    expect(apiPath`products/${'a/../b?c'}/share`).toBe('products/a%2F..%2Fb%3Fc/share');
  });

  it('a request cancelled after its answer arrived rejects with isCanceled', async () => {
    // The answer is there, but the caller has not read it yet.
    const req = cancellableRequest(Promise.resolve(1));
    // Runs in the same synchronous turn as the creation, before any promise callback can deliver
    // the 1.
    req.cancel();
    await expect(req.promise).rejects.toSatisfy(isCanceled);
  });

  it('starts the four timers with the constructor and stops them all', async () => {
    // Has to come before the constructor, which starts the timers itself when no options are
    // given.
    vi.useFakeTimers();
    const fakes = createFakes();
    fakes.http.on('GET', /health-check\/ping$/, { status: 200, body: 'OK' });
    const api = new Api(contextFrom(fakes));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fakes.http.requestsTo('health-check/ping')).toHaveLength(2);
    api.stopTimers();
    let carts = 0;
    // Replaces the registered operation on the shared ops object, so a queued cart update that
    // still got sent would raise the counter.
    api.ctx.ops.getCarts = async () => ++carts > 0;
    api.requestUpdateCarts();
    // Asks for a connection check over the bus as well, so the unchanged ping count covers the
    // listeners and not just the intervals.
    fakes.bus.emit('checkConnection', {});
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fakes.http.requestsTo('health-check/ping')).toHaveLength(2);
    expect(carts).toBe(0);
  });
});

describe('area modules loaded on the first call', () => {
  type AreaModule = typeof import('./areas');

  /** An Api whose area modules arrive when the test opens the gate (or fail the first time). */
  function lazyApi(options: { failFirst?: boolean; adapt?: (m: AreaModule) => AreaModule } = {}) {
    const fakes = createFakes();
    seedProduct(fakes.db);
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let loads = 0;
    const api = new Api(contextFrom(fakes), {
      startTimers: false,
      // Passing loadAreas also keeps the constructor from using modules that an earlier test
      // already loaded on this page, so each lazyApi starts unloaded.
      loadAreas: async () => {
        loads++;
        // Thrown before the gate is awaited, so the first load fails whether or not the test has
        // called open.
        if (options.failFirst && loads === 1) throw new Error('chunk missing');
        await gate;
        const m = await import('./areas');
        // A module namespace cannot be assigned to, so adapt returns a copy with some functions
        // replaced.
        return options.adapt ? options.adapt(m) : m;
      },
    });
    // loads is handed out as a function because a plain number would be frozen at 0 here.
    return { api, fakes, open, loads: () => loads };
  }
  // Gives pending promise work a few real milliseconds, so that "nothing was sent" is not asserted
  // too early.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('a queued change waits for the modules and is sent once they are there, not dropped', async () => {
    const { api, fakes, open } = lazyApi();
    fakes.http.on('POST', /products\/baskets\/list-1\/p1$/, { status: 200, body: OK });
    api.updateField('Product', 'p1', 'isInBasket', 2);
    // Stands in for the queue timer, which is off here; the record then hangs on the closed gate.
    api.queue.tick();
    await settle();
    expect(fakes.http.requestsTo('products/baskets/')).toEqual([]);
    open();
    await api.whenAreasLoaded();
    await api.queue.whenIdle();
    expect(fakes.http.requestsTo('products/baskets/').map((r) => r.body)).toEqual(['{"quantity":2}']);
    // The row leaves the Sync table after the backend accepted it, so the change is not sent a
    // second time.
    expect([...fakes.db.objects<any>('Sync')].map((r) => r.field)).not.toContain('isInBasket');
  });

  it('calls made before the load run after it in the order they were made; answers work as promise and as request', async () => {
    const order: string[] = [];
    const { api, open } = lazyApi({
      adapt: (m) => ({
        ...m,
        promotions: { ...m.promotions, updateOffersBadge: () => void order.push('badge') },
        updateNews: async () => void order.push('news'),
        loadAllTraders: async () => (order.push('traders'), null),
      }),
    });
    api.updateOffersBadge();
    const news = api.updateNews();
    // Typed as a plain promise, but before the load the answer also carries promise and cancel,
    // which the cast makes reachable.
    const traders = api.loadAllTraders() as unknown as { promise: Promise<null>; cancel(): void };
    api.updateOffersBadge();
    expect(order).toEqual([]);
    open();
    await expect(news).resolves.toBeUndefined();
    await expect(traders.promise).resolves.toBeNull();
    // Calls through run and through answer share one waiting line, so the two badge calls keep
    // their places around news and traders.
    expect(order).toEqual(['badge', 'news', 'traders', 'badge']);
    // Loaded: a call runs at once again.
    api.updateOffersBadge();
    expect(order).toHaveLength(5);
  });

  it('answers at once what needs no module: a seen receipt, a running download, clearing', async () => {
    // open is left out on purpose: the gate stays closed, so everything below has to work without
    // the area modules.
    const { api, fakes } = lazyApi();
    fakes.db.write(() =>
      fakes.db.create('Bon', {
        buid: 'b1',
        bondate: new Date(),
        state: 5,
        price: 0,
        priceMatchedItems: 0,
        matched: 0,
        unmatched: 0,
        foundPromotions: 0,
        fileId: '',
        reviewed: false,
        inRevision: false,
      }),
    );
    expect(api.bonReviewed(fakes.db.objectForPrimaryKey('Bon', 'b1'))).toBe(true);
    expect(fakes.db.objectForPrimaryKey<any>('Bon', 'b1').reviewed).toBe(true);
    expect(api.downloadIsRunning).toBe(false);
    api.downloadAssets();
    // No download has begun yet; the waiting call alone makes the flag true.
    expect(api.downloadIsRunning).toBe(true);
    api.clear();
    expect(fakes.db.objects('Basket').length).toBe(0);
    expect(fakes.events.map(([name]) => name)).toContain('accountCleared');
  });

  it('a failed load fails the call, and the next call loads again', async () => {
    const { api, open, loads } = lazyApi({ failFirst: true });
    open();
    await expect(api.updateNews()).rejects.toThrow('chunk missing');
    // The failure cleared the remembered load, so this starts a second one instead of returning
    // the same rejection.
    await api.whenAreasLoaded();
    expect(loads()).toBe(2);
    // Loaded: a call that throws does so at once again, as before the split.
    api.ctx.db.write(() => api.ctx.db.deleteAll('User'));
    expect(() => api.addToBasket({ puid: 'p1' })).toThrow('No Active basket');
  });
});
