/*
 * Drives one browser session through a user's whole stay in the app, calling its API and database
 * through `window.__korvalin` and checking the outcome there and through the backend's `/__test`
 * routes. The tests share the session `s` and build on one another. The first registers and signs
 * out again, the second signs in the demo user, the receipt and asset tests run under that
 * sign-in, and the last one ends it. Callbacks given to `evaluate` run in the page, so they reach
 * Node values only as arguments and hand back only plain data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, DEMO_PASSWORD, backend, waitForApp } from './harness/demo';

// The account operations of the running app against the demo backend: registration, sign-in,
// a receipt picture that the poll follows to "accepted", and a sign-out that leaves nothing
// personal on the phone.

/** What the phone keeps of the user: the user row, counts of account tables and the token. */
function phoneState(page: Page) {
  return page.evaluate(async () => {
    const { db, settings } = (window as any).__korvalin;
    const user = db.objectForPrimaryKey('User', 1);
    // Copies the fields into a plain object, because a live database row is not meant to cross
    // from the page to Node. Without a user row the falsy value is passed through, and the tests
    // then fail on reading `state.user`.
    const pick = (u: any) =>
      u && {
        uuid: u.uuid,
        anonymous: u.anonymous,
        email: u.email,
        firstname: u.firstname,
        lastname: u.lastname,
        street: u.street,
        nickname: u.nickname,
        image: u.image,
        statsBons: u.statsBons,
        activeBasketId: u.activeBasketId,
      };
    const count = (name: string) => db.objects(name).length;
    return {
      user: pick(user),
      bons: count('Bon'),
      transactions: count('Transaction'),
      carts: count('Cart'),
      baskets: count('Basket'),
      promotions: count('Promotion'),
      sync: count('Sync'),
      token: await settings.getItem('access_token'),
    };
  });
}

describe('account against the demo backend', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
    // The reset and the processing settings come before the app is opened, so its first requests
    // already meet them. Outcome 4 is the `state` the receipt test waits for, and the 4000 ms
    // delay keeps the result from being ready at once.
    await backend(s, 'POST', '/__test/reset', { state: true });
    await backend(s, 'POST', '/__test/config', { bonProcessingMs: 4000, bonOutcome: 4 });
    await s.page.goto(s.appUrl);
    await waitForApp(s.page);
  });
  afterAll(async () => {
    // `s` is unset if opening the session failed. A failing reset is swallowed so that the browser
    // is still closed.
    if (s) await backend(s, 'POST', '/__test/reset', {}).catch(() => undefined);
    await s?.close();
  });

  it('signs up a new user and keeps the token in protected storage only', async () => {
    // The time stamp gives each run its own address, so a repeated run does not register the same
    // user twice.
    const email = `e2e-${Date.now()}@example.de`;
    const result = await s.page.evaluate(async (email) => {
      const { api } = (window as any).__korvalin;
      const r = await api.register({
        email,
        reemail: email,
        password: 'geheim12345',
        toc1: true,
        toc2: true,
        toc3: false,
        toc4: false,
      }).promise;
      // The search runs in the page, where `localStorage` is. The type check matters because
      // `includes(undefined)` would look for the text "undefined".
      return {
        ...r,
        inLocalStorage: typeof r.token === 'string' && JSON.stringify({ ...localStorage }).includes(r.token),
      };
    }, email);
    expect(typeof result.token).toBe('string');
    // A returned token does not show that the user row has been written, and `phoneState` reads
    // that row just once, so wait for the new email first.
    await s.page.waitForFunction(
      (email) => (window as any).__korvalin.db.objectForPrimaryKey('User', 1)?.email === email,
      email,
      { timeout: 15_000 },
    );
    const state = await phoneState(s.page);
    expect([state.token, result.inLocalStorage, state.user.anonymous]).toEqual([result.token, false, false]);
    const registered = await backend(s, 'GET', `/__test/users/${encodeURIComponent(email)}`);
    expect(registered.uuid).toBe(state.user.uuid);

    await expect(s.page.evaluate(() => (window as any).__korvalin.api.logout().promise)).resolves.toBe(true);
  });

  it('refuses a wrong password and signs in the demo user', async () => {
    const wrong = await s.page.evaluate(
      (email) => (window as any).__korvalin.api.login({ email, password: 'falsch-falsch' }).promise,
      DEMO,
    );
    // A refused login resolves with an error object. If it rejected, `evaluate` would throw before
    // this comparison.
    expect(wrong).toEqual({ error: 'Invalid credentials' });

    const ok = await s.page.evaluate(
      ({ email, password }) => (window as any).__korvalin.api.login({ email, password }).promise,
      { email: DEMO, password: DEMO_PASSWORD },
    );
    expect(typeof ok.token).toBe('string');
    await s.page.waitForFunction(
      (email) => (window as any).__korvalin.db.objectForPrimaryKey('User', 1)?.email === email,
      DEMO,
      { timeout: 15_000 },
    );
  });

  // The 90 second limit has to cover both waits inside, up to 20 seconds for the upload and up to
  // 45 for the outcome.
  it('uploads a receipt picture that the poll follows to accepted', async () => {
    const path = await s.page.evaluate(async () => {
      const { api, platform } = (window as any).__korvalin;
      // A small JPEG as far as the backend reads one (600 × 1200 px), different on every run so it
      // is no duplicate.
      const bytes = new Uint8Array(4096);
      // The random fill must come first, since the fixed bytes are written over it. The first
      // block is 21 bytes long, so the next one starts at index 21.
      crypto.getRandomValues(bytes);
      bytes.set([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 4, 176, 2, 88, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1], 0);
      bytes.set([0xff, 0xda], 21);
      bytes.set([0xff, 0xd9], bytes.length - 2);
      const file = `${platform.documents.scans}/e2e-bon-${Date.now()}.jpg`;
      await platform.documents.writeFile(file, bytes, 'image/jpeg');
      // Not awaited: the upload is only queued here, and the wait below follows it through its
      // `Sync` row.
      api.uploadBonLater(file, undefined, undefined, { lines: ['MILCH 1,19'] }, undefined, []);
      return file;
    });

    // Resolves with the receipt's `buid`, the truthy value the callback ends on. It keeps polling
    // while an `Upload` row for this path exists or no unfinished receipt is found. Of several,
    // the one with the latest `bondate` is taken.
    const buid = await s.page.waitForFunction(
      (path) => {
        const { db } = (window as any).__korvalin;
        const waiting = [...db.objects('Sync')].some((r: any) => r.schema === 'Upload' && r.value === path);
        const bons = [...db.objects('Bon')]
          .filter((b: any) => b.fileId === '' || b.state < 4)
          .sort((a: any, b: any) => b.bondate - a.bondate);
        return !waiting && bons.length > 0 && bons[0].buid;
      },
      path,
      { timeout: 20_000 },
    );
    const id = (await buid.jsonValue()) as string;

    // Only the 15-second timer asks again: the backend answers 206, then the outcome.
    await s.page.waitForFunction(
      (id) => (window as any).__korvalin.db.objectForPrimaryKey('Bon', id)?.state === 4,
      id,
      { timeout: 45_000, polling: 500 },
    );
    // Read in one go after state 4 is reached. `lines` counts the items linked to this receipt,
    // and `picture` tells whether the local file still exists, which it must not once the receipt
    // is accepted.
    const stored = await s.page.evaluate(
      async ({ id, path }) => {
        const { db, platform } = (window as any).__korvalin;
        const bon = db.objectForPrimaryKey('Bon', id);
        return {
          state: bon.state,
          fileId: bon.fileId,
          lines: db.objects('Bonitem').filter((i: any) => i.bon?.buid === id).length,
          picture: await platform.documents.exists(path),
        };
      },
      { id, path },
    );
    expect(stored.state).toBe(4);
    expect(stored.fileId).not.toBe('');
    expect(stored.lines).toBeGreaterThan(0);
    expect(stored.picture).toBe(false);
    const server = await backend(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);
    // Looks the receipt up on the server by the phone's own id, so both sides must agree on the id
    // as well as on the state.
    expect(server.bons.find((b: any) => b.buid === id)).toMatchObject({ state: 4 });
    await screenshot(s.page, 'account-receipt-accepted');
  }, 90_000);

  it('fetches an asset file named by a download row and keeps the checksum of the local copy', async () => {
    // Fetched from Node, outside the app, so the expected checksum does not depend on the code
    // under test.
    const published = await fetch(`${s.backendUrl}/assets/v3/willkommen.txt.md5`).then((r) => r.text());
    const result = await s.page.evaluate(async () => {
      const { api, db, platform } = (window as any).__korvalin;
      // The row has to exist before `downloadAssets` runs, since it names the file to fetch. Its
      // file name is the key the loop below reads it by.
      db.write(() =>
        db.create(
          'Download',
          { file: 'willkommen.txt', checksum: '', done: false, progress: 0, lastcheck: new Date(0) },
          'modified',
        ),
      );
      api.downloadAssets();
      // Looks again every 200 ms for at most 20 seconds. On a time-out the loop simply ends, and
      // `done: false` then fails the comparison with a readable difference.
      const deadline = Date.now() + 20_000;
      while (!db.objectForPrimaryKey('Download', 'willkommen.txt').done && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 200));
      const row = db.objectForPrimaryKey('Download', 'willkommen.txt');
      const path = `${platform.documents.root}/willkommen.txt`;
      return {
        done: row.done,
        progress: row.progress,
        checksum: row.checksum,
        text: await platform.documents.readText(path),
      };
    });
    expect(result).toEqual({
      done: true,
      progress: 1,
      checksum: published.trim(),
      text: 'Willkommen bei korvalin!\n',
    });
  });

  it('signs out leaving no personal data behind', async () => {
    await expect(s.page.evaluate(() => (window as any).__korvalin.api.logout().promise)).resolves.toBe(true);
    const state = await phoneState(s.page);
    // The user row with key 1 is not deleted but set back to an anonymous one. `toMatchObject`
    // ignores `sync`, which is not listed here, so leftover sync rows do not fail the test.
    expect(state).toMatchObject({
      user: {
        uuid: '00000-000-0000-00000',
        anonymous: true,
        email: '',
        firstname: '',
        lastname: '',
        street: '',
        nickname: '',
        image: '',
        statsBons: 0,
        activeBasketId: '',
      },
      bons: 0,
      transactions: 0,
      carts: 0,
      baskets: 0,
      promotions: 0,
      token: '',
    });
    const calls = await backend<{ calls: { status: number }[] }>(
      s,
      'GET',
      `/__test/calls?path=${encodeURIComponent('/rest/v2/user/logout')}`,
    );
    expect(calls.calls.map((c) => c.status)).toContain(200);
  });
});
