/*
 * Runs sign-in, registration, sign-out and clearing against fakes and compares what the caller
 * gets with what is left in the settings, the database and the emitted events. Most failures come
 * back as a resolved `{error}`, so a test has to look at the value and not wait for a rejection.
 * Tests that don't care about the profile start from `signedOut()`; those that need a stored token
 * or the real profile load call `createTestApi` themselves. The clearing tests fill the database
 * with `fill` and compare it through `state`.
 */
import { describe, expect, it } from 'vitest';
import { SEED_USERS } from '../models';
import { createTestApi, productValues, userValues } from './testing/testContext';

/**
 * Events are `[name, payload]` pairs. An empty result means that no dialog was shown, which tells
 * quiet refusals from failures that went through the common error handling.
 */
const alertTitles = (events: [string, unknown][]) =>
  events.filter(([n]) => n === 'showAlert').map(([, p]) => (p as { title?: string }).title);

/**
 * Empty settings replace the default ones, which hold a token. The profile load is stubbed so that
 * a sign-in sends no profile request; `ops` is spread last, so a test can put its own stub in
 * place.
 */
async function signedOut(ops = {}) {
  return createTestApi({ settings: {}, ops: { loadMyProfile: async () => undefined, ...ops } });
}

describe('login', () => {
  it.each([
    [200, { token: 'tok-0123456789' }, []],
    [404, { error: 'Invalid credentials' }, []],
    [401, { error: 'Invalid credentials' }, []],
    [500, { error: 'Unknown error' }, ['ERROR.GENERIC_ERROR_TITLE']],
  ])('status %i resolves %o', async (status, result, alerts) => {
    let profileLoads = 0;
    const { api, fakes } = await signedOut({ loadMyProfile: async () => void profileLoads++ });
    // Each status answers with the same token in its body, so the rows also prove that a token in
    // a 401, 404 or 500 answer is not stored.
    fakes.http.on('POST', 'user/login2', { status, body: { access_token: 'tok-0123456789' } });
    await expect(api.login({ email: 'mia@example.de', password: 'geheim123' }).promise).resolves.toEqual(
      result,
    );
    const req = fakes.http.requestsTo('user/login2')[0];
    expect(req.headers['X-AccessToken']).toBeUndefined();
    expect(JSON.parse(req.body as string)).toEqual({ email: 'mia@example.de', password: 'geheim123' });
    expect(fakes.settings.data.get('access_token')).toBe(status === 200 ? 'tok-0123456789' : undefined);
    // The count is complete here because `login` waits for the profile load, within its time
    // limit, before it resolves.
    expect(profileLoads).toBe(status === 200 ? 1 : 0);
    expect(alertTitles(fakes.events)).toEqual(alerts);
  });

  it('a sign-in held back after many failures says how long to wait', async () => {
    const { api, fakes } = await signedOut();
    // 540 seconds become 540 / 60 = 9, the `count` given to the message text; part minutes are
    // rounded up, and a missing or unusable header counts as 15.
    fakes.http.on('POST', 'user/login2', { status: 429, headers: { 'Retry-After': '540' }, body: {} });
    await expect(api.login({ email: 'mia@example.de', password: 'x' }).promise).resolves.toEqual({
      error: 'Too many sign-ins',
    });
    const alert = fakes.events.find(([name]) => name === 'showAlert')?.[1] as {
      title: string;
      message: string;
    };
    expect(alert.title).toBe('LOGINGATE.LOGIN_THROTTLED_TITLE');
    expect(alert.message).toBe('LOGINGATE.LOGIN_THROTTLED_MESSAGE');
    expect(fakes.settings.data.get('access_token')).toBeUndefined();
  });

  it('a lost connection is an unknown error and sets the no-connection state', async () => {
    const { api, fakes } = await signedOut();
    fakes.http.offline = true;
    await expect(api.login({ email: 'a@b.de', password: 'x' }).promise).resolves.toEqual({
      error: 'Unknown error',
    });
    expect(fakes.events).toContainEqual(['noConnection', true]);
  });
});

describe('register', () => {
  // `reemail` is there to be left out of the request, and `toc3` is false to show that a refused
  // consent is sent as false and not dropped.
  const values = {
    email: 'neu@example.de',
    reemail: 'neu@example.de',
    password: 'geheim123',
    toc1: true,
    toc2: true,
    toc3: false,
    toc4: true,
  };

  // The first row carries both markers and must give the region text, which fixes the order of the
  // two checks. The last two rows have empty bodies: for 409 and 422 the status alone decides.
  it.each([
    [400, 'UnavailableInRegionException DuplicateKeyException', 'LOGINGATE.REGISTER_ERROR_ZIPCODE'],
    [400, 'DuplicateKeyException: email already registered', 'LOGINGATE.REGISTER_ERROR_DUPLICATE'],
    [400, 'ValidationException', 'LOGINGATE.REGISTER_ERROR_UNKNOWN'],
    [409, '', 'LOGINGATE.REGISTER_ERROR_DUPLICATE'],
    [422, '', 'LOGINGATE.REGISTER_ERROR_ZIPCODE'],
  ])('status %i with "%s" resolves the text %s', async (status, body, text) => {
    const { api, fakes } = await signedOut();
    fakes.http.on('POST', 'user/register2', { status, body });
    await expect(api.register(values).promise).resolves.toEqual({ error: text });
    expect(alertTitles(fakes.events)).toEqual([]);
  });

  it('sends only the fields the backend takes (no repeated e-mail)', async () => {
    const { api, fakes } = await signedOut();
    fakes.http.on('POST', 'user/register2', { body: { access_token: 'tok-0123456789' } });
    await expect(api.register(values).promise).resolves.toEqual({ token: 'tok-0123456789' });
    expect(JSON.parse(fakes.http.requestsTo('user/register2')[0].body as string)).toEqual({
      email: 'neu@example.de',
      password: 'geheim123',
      toc1: true,
      toc2: true,
      toc3: false,
      toc4: true,
    });
    expect(fakes.settings.data.get('access_token')).toBe('tok-0123456789');
  });

  it('401 empties the token and shows the restart dialog; 500 goes to the common error handling', async () => {
    // Starts with a stored token, so that the `''` below can only come from the 401 branch
    // emptying it.
    const { api, fakes } = await createTestApi({ ops: { loadMyProfile: async () => undefined } });
    fakes.http.on('POST', 'user/register2', { status: 401 });
    const r401 = await api.register(values).promise;
    expect(r401).toMatchObject({ error: { status: 401 } });
    expect(fakes.settings.data.get('access_token')).toBe('');
    const restart = fakes.events.find(([n]) => n === 'showAlert')![1] as any;
    // With all three buttons hidden, the dialog offers none to close it with.
    expect([restart.title, restart.btn1.visible, restart.btn2.visible, restart.btn3.visible]).toEqual([
      'UNKNOWN_ERROR_TITLE',
      false,
      false,
      false,
    ]);

    // Emptied in place, as the fakes go on recording into this same array; otherwise the restart
    // dialog would show up in the titles checked below.
    fakes.events.length = 0;
    fakes.http.on('POST', 'user/register2', { status: 500 });
    expect(await api.register(values).promise).toMatchObject({ error: { status: 500 } });
    expect(alertTitles(fakes.events)).toEqual(['ERROR.GENERIC_ERROR_TITLE']);
  });

  it('a success without token is an unknown error and stores nothing', async () => {
    const { api, fakes } = await signedOut();
    fakes.http.on('POST', 'user/register2', { body: {} });
    await expect(api.register(values).promise).resolves.toEqual({ error: 'Unknown error' });
    // `has` and not `get`: even an empty token would mean that the storage was touched.
    expect(fakes.settings.data.has('access_token')).toBe(false);
  });

  it('keeps a nickname chosen before: written back after the profile load and sent to the backend', async () => {
    // No stub for the profile load here: the real one has to overwrite the nickname in the row, or
    // there would be nothing to restore.
    const { api, fakes } = await createTestApi({ settings: {} });
    fakes.db.write(() =>
      fakes.db.create('User', userValues({ nickname: 'Mia', anonymous: true }), 'modified'),
    );
    let meCalls = 0;
    fakes.http.on('POST', 'user/register2', { body: { access_token: 'tok-0123456789' } });
    // The backend made up a nickname; once it has been told, it answers with ours.
    fakes.http.on('GET', /user\/me/, () => ({
      body: { uuid: 'u-9', anonymous: false, nickname: ++meCalls === 1 ? 'Nutzer4711' : 'Mia', stats: null },
    }));
    fakes.http.on('POST', /rest\/v2\/user$/, { body: { result: true } });
    await expect(api.register(values).promise).resolves.toEqual({ token: 'tok-0123456789' });
    // The `$` skips the registration itself, which is also a POST but ends in `user/register2`.
    const sent = JSON.parse(
      fakes.http.requests.find((r) => r.method === 'POST' && /\/user$/.test(r.url))!.body as string,
    );
    // The `uuid` comes from the profile just loaded and the nickname from before it: the update is
    // built from the row after both writes.
    expect(sent).toMatchObject({ uuid: 'u-9', nickname: 'Mia' });
    // Leaves time for work still running in the background, such as another profile load, which
    // could overwrite the nickname once more.
    await new Promise((r) => setTimeout(r, 20));
    expect(fakes.db.objectForPrimaryKey<any>('User', 1).nickname).toBe('Mia');
  });
});

describe('logout and clear', () => {
  it('without a usable token sends nothing and leaves the work to the login gate', async () => {
    // A token is stored, but the token reader does not accept it; `logout` then returns before it
    // clears or sends anything.
    const { api, fakes } = await createTestApi({ settings: { access_token: 'short' } });
    await expect(api.logout().promise).resolves.toBeUndefined();
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.navigation.calls).toEqual([['showLoginGate']]);
  });

  it('drops the token first and reports the old one to the backend', async () => {
    const { api, fakes } = await createTestApi();
    await expect(api.logout({ fullClear: true }).promise).resolves.toBe(true);
    expect(fakes.settings.data.get('access_token')).toBe('');
    // The storage is already empty when this request goes out, so the old token must be handed to
    // it explicitly. The one-element list also proves that it is sent once.
    expect(fakes.http.requestsTo('user/logout').map((r) => r.headers['X-AccessToken'])).toEqual([
      'token-0123456789',
    ]);
  });

  // Puts a row into each table that `state` looks at except `Category`, with values that differ
  // from the base rows (a read tip, an active service), so that a reset shows.
  function fill(db: any, withUser: boolean) {
    db.write(() => {
      if (withUser) {
        db.create(
          'User',
          userValues({
            firstname: 'Mia',
            lastname: 'Muster',
            email: 'mia@example.de',
            street: 'Weg 1',
            image: 'img-1',
            toc1: true,
            toc3: true,
            nickname: 'mia',
            statsBons: 4,
            credit: 2.5,
          }),
          'modified',
        );
      }
      db.create('Product', productValues('p1'), 'modified');
      db.create(
        'Bon',
        {
          buid: 'b1',
          bondate: new Date(),
          state: 4,
          price: 1,
          priceMatchedItems: 1,
          matched: 1,
          unmatched: 0,
          foundPromotions: 0,
          fileId: '',
          reviewed: true,
          inRevision: false,
        },
        'modified',
      );
      db.create('Didyouknow', { id: 1, section: 'main', content: 'x', readed: true }, 'modified');
      db.create('Service', { service: 'delivery', active: true }, 'modified');
      // Created without `'modified'`, so the id must still be free: call `fill` once per database.
      db.create('Sync', {
        id: 1,
        schema: 'Cart',
        key: 'whenAllOtherDone',
        field: 'refreshCarts',
        value: '',
        whenAllOtherDone: true,
        additional1: '',
        additional2: '',
        additional3: '',
        additional4: '',
      });
    });
  }

  // Copies the rows into plain values that `toEqual` can compare. The user is reduced to the
  // fields of the seed row, without its id; if the row is missing, those fields are undefined and
  // the comparison with the seed fails.
  const state = (db: any) => ({
    products: db.objects('Product').length,
    bons: db.objects('Bon').length,
    sync: db.objects('Sync').length,
    categories: [...db.objects('Category')].map((c: any) => c.catuid),
    tips: [...db.objects('Didyouknow')].map((t: any) => t.readed),
    services: [...db.objects('Service')].map((s: any) => [s.service, s.active]),
    user: (({ id: _i, ...u }) => u)(
      Object.fromEntries(Object.keys(SEED_USERS[0]).map((k) => [k, db.objectForPrimaryKey('User', 1)?.[k]])),
    ),
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('%s a user row leaves no personal data and the base rows written again', async (_n, withUser) => {
    const { api, fakes } = await createTestApi({
      settings: { access_token: 'token-0123456789', catchmentZone: 'z1' },
    });
    fill(fakes.db, withUser);
    api.clear();
    // `clear` returns nothing to wait for, so one turn of the event loop lets its settings change
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    const { id: _id, ...seedUser } = SEED_USERS[0];
    // `fill` wrote one tip, yet four unread ones are expected: the base rows are put back, not
    // just reset. The user must match the seed even when there was no row before.
    expect(state(fakes.db)).toEqual({
      products: 0,
      bons: 0,
      sync: 0,
      categories: ['0'],
      tips: [false, false, false, false],
      services: [['delivery', false]],
      user: seedUser,
    });
    expect(fakes.settings.data.has('catchmentZone')).toBe(false);
    // `clear` leaves the token alone; dropping it is up to `logout`.
    expect(fakes.settings.data.get('access_token')).toBe('token-0123456789');
  });

  it('tells the screens, forgets the credit and the search, and writes in no answer to a request sent before', async () => {
    const { api, fakes } = await createTestApi();
    let answer!: () => void;
    fakes.http.on(
      'GET',
      /products\/baskets$/,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, body: [{ basketId: 'b-of-before', name: 'Alt' }] });
        }),
    );
    const lists = api.getCarts();
    // Lets the request go out before `clear` runs. Without this turn `answer` might not be set
    // yet, and the request might be counted for the account after the clearing.
    await new Promise((r) => setTimeout(r, 0));
    api.credit = { actual: 12.5, min: 10, claimable: 12.5 };
    api.searchProductsOldText = 'Milch';
    api.clear();
    expect(api.credit).toEqual({ actual: null, min: null, claimable: null });
    expect(api.searchProductsOldText).toBeUndefined();
    // Released only now, so the answer arrives for an account number that `clear` has since
    // raised; its basket must not be written, and the caller gets a `no_token` error without an
    // alert.
    answer();
    expect(await lists).toMatchObject({ error: { kind: 'no_token' } });
    expect(fakes.db.objects('Cart').length).toBe(0);
    expect(fakes.events.map(([name]) => name)).toContain('accountCleared');
    expect(fakes.alerts).toEqual([]);
  });

  it('clear({fullClear: true}) and clear() leave the same state', async () => {
    // Two separate databases with the same content, so that one clearing cannot hide what the
    // other leaves behind.
    const a = await createTestApi();
    const b = await createTestApi();
    fill(a.fakes.db, true);
    fill(b.fakes.db, true);
    a.api.clear({ fullClear: true });
    b.api.clear();
    expect(state(a.fakes.db)).toEqual(state(b.fakes.db));
  });
});
