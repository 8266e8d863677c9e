// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receiptJpeg } from '../testing/receiptJpeg';
import { startTestServer, type TestServer } from '../testing/testServer';

const R = '/backend/rest/v2';
/**
 * Shared by the tests of this file, except the one that starts its own server. Accounts, passwords
 * and the clock carry over from test to test, so a test that changes them has to restore them or
 * use an account of its own.
 */
let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
});
afterAll(() => t.stop());

/** A sign-in over a connection from the given loopback address, so that it comes from another client. */
function loginFrom(localAddress: string, email: string, password: string) {
  // Node's own client is used because it accepts a localAddress, which makes one machine look like
  // several clients to the server.
  return new Promise<{ status: number; retryAfter?: string }>((resolve, reject) => {
    const body = JSON.stringify({ email, password });
    const r = request(
      `${t.server.url}${R}/user/login2`,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        // The body is thrown away but must be read: without resume the 'end' event would not come
        // and the promise would stay open.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode!, retryAfter: res.headers['retry-after'] as string | undefined }),
        );
      },
    );
    r.on('error', reject);
    r.end(body);
  });
}

describe('sign-in and registration', () => {
  // A missing field is a malformed request and gets 400; complete but wrong credentials get 401.
  it.each([
    ['wrong password', { email: 'demo@korvalin.de', password: 'falsch123' }, 401],
    ['unknown e-mail', { email: 'niemand@korvalin.de', password: 'korvalin123' }, 401],
    ['missing password', { email: 'demo@korvalin.de' }, 400],
  ])('login with %s answers %i', async (_name, body, status) => {
    expect((await t.call('POST', `${R}/user/login2`, { body })).status).toBe(status);
  });

  it('answers an unknown address as it answers a wrong password', async () => {
    const unknown = await t.call('POST', `${R}/user/login2`, {
      body: { email: 'keiner@korvalin.de', password: 'falsch123' },
    });
    const wrong = await t.call('POST', `${R}/user/login2`, {
      body: { email: 'anna@korvalin.de', password: 'falsch123' },
    });
    // The body is compared along with the status, so that the wording cannot reveal whether an
    // account exists either.
    expect([unknown.status, unknown.text]).toEqual([wrong.status, wrong.text]);
  });

  it('holds a client back after ten failures at an address, and others that failed it, but not a client that has not', async () => {
    // A fresh account starts with no failures, so the count to ten below is exact.
    await t.call('POST', `${R}/user/register2`, {
      body: { email: 'mia@korvalin.de', password: 'korvalin123', toc1: true, toc2: true },
    });
    const mia = (password: string, from = '127.0.0.1') => loginFrom(from, 'mia@korvalin.de', password);
    expect((await mia('falsch-a', '127.0.0.3')).status).toBe(401);
    for (let i = 0; i < 9; i++) expect((await mia(`falsch-${i}`)).status).toBe(401);
    // The password is right this time, which proves that the hold is applied regardless of it.
    const held = await mia('korvalin123');
    expect(held.status).toBe(429);
    // Retry-After is in seconds, so the wait may be at most 900.
    const wait = Number(held.retryAfter);
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(15 * 60);
    // The address has had ten failures: a client that took part waits even with the right password,
    expect((await mia('korvalin123', '127.0.0.3')).status).toBe(429);
    // one that did not gets in, and its wrong guess holds it back as well.
    expect((await mia('korvalin123', '127.0.0.2')).status).toBe(200);
    // With the address already at ten failures, a single wrong guess is enough: the first answer
    // is 401 and the next one 429.
    expect((await mia('falsch-b', '127.0.0.4')).status).toBe(401);
    expect((await mia('korvalin123', '127.0.0.4')).status).toBe(429);
    // Another address is not held back.
    expect((await loginFrom('127.0.0.1', 'demo@korvalin.de', 'korvalin123')).status).toBe(200);
    // Moves the server's clock on by the full 15 minutes so that the hold runs out without
    // waiting. The clock stays ahead for the tests that follow.
    t.advance(15 * 60_000);
    expect((await mia('korvalin123')).status).toBe(200);
  });

  it('login answers a token that opens the profile', async () => {
    // The address is written with capitals on purpose: sign-in must find the account whatever the
    // case.
    const r = await t.call('POST', `${R}/user/login2`, {
      body: { email: 'DEMO@korvalin.de', password: 'korvalin123' },
    });
    expect(r.status).toBe(200);
    expect(r.json.access_token.length).toBeGreaterThanOrEqual(10);
    expect((await t.call('GET', `${R}/user/me`, { token: r.json.access_token })).status).toBe(200);
  });

  // toc3 and toc4 are optional: the new account further down registers with both false, whereas a
  // false toc1 is refused.
  const consent = { toc1: true, toc2: true, toc3: false, toc4: false };
  // Each row breaks a single rule and is otherwise acceptable, so the marker in the answer shows
  // which check refused it.
  it.each([
    [
      'an address already registered',
      { email: 'demo@korvalin.de', password: 'geheim123', ...consent },
      'Duplicate',
    ],
    [
      'an address outside the region',
      { email: 'max@beispiel.at', password: 'geheim123', ...consent },
      'UnavailableInRegionException',
    ],
    ['a short password', { email: 'kurz@korvalin.de', password: 'kurz', ...consent }, 'ValidationException'],
    [
      'terms not accepted',
      { email: 'ohne@korvalin.de', password: 'geheim123', toc1: false, toc2: true },
      'ValidationException',
    ],
  ])('registration with %s answers 400 naming the cause', async (_name, body, marker) => {
    const r = await t.call('POST', `${R}/user/register2`, { body });
    expect(r.status).toBe(400);
    expect(r.text).toContain(marker);
  });

  it('a new account has a list but no shopping area and no start page', async () => {
    const r = await t.call('POST', `${R}/user/register2`, {
      body: { email: 'frisch@korvalin.de', password: 'geheim123', ...consent },
    });
    expect(r.status).toBe(200);
    const tok = r.json.access_token;
    const me = await t.call('GET', `${R}/user/me`, { token: tok });
    expect(me.json).toMatchObject({ email: 'frisch@korvalin.de', anonymous: false, nickname: '' });
    const lists = await t.call('GET', `${R}/products/baskets`, { token: tok });
    // The active list named in the profile must be among the account's lists, not merely be set.
    expect(lists.json.map((l: any) => l.basketId)).toContain(me.json.activeBasketId);
    // The two missing things are reported differently: no shopping area answers 500, no start page
    // 204. Both statuses are fixed by this test.
    expect((await t.call('GET', `${R}/user/catchment`, { token: tok })).status).toBe(500);
    expect((await t.call('GET', `${R}/filled-pages/customer-default-page`, { token: tok })).status).toBe(204);
    // Registering the same address again shows that the first call really stored the account.
    expect(
      (
        await t.call('POST', `${R}/user/register2`, {
          body: { email: 'frisch@korvalin.de', password: 'geheim123', ...consent },
        })
      ).status,
    ).toBe(400);
  });

  it('password reset answers the same for known and unknown addresses', async () => {
    expect(
      (await t.call('POST', `${R}/user/resetPassword`, { body: { mail: 'demo@korvalin.de' } })).status,
    ).toBe(200);
    expect(
      (await t.call('POST', `${R}/user/resetPassword`, { body: { mail: 'niemand@korvalin.de' } })).status,
    ).toBe(200);
    // Only a text that is no address at all is treated differently, and that tells nothing about
    // existing accounts.
    expect((await t.call('POST', `${R}/user/resetPassword`, { body: { mail: 'kein-at' } })).status).toBe(400);
  });

  it('logout ends the token', async () => {
    // Signs in anew, because logging out the shared token would break the tests after this one.
    const tok = await t.login();
    expect((await t.call('GET', `${R}/user/logout`, { token: tok })).status).toBe(200);
    expect((await t.call('GET', `${R}/user/me`, { token: tok })).status).toBe(401);
  });
});

describe('access token', () => {
  // Ids such as x and y need not exist: the token is checked before the path's data is looked up,
  // so 401 comes instead of 404.
  it.each([
    ['GET', `${R}/user/me`],
    ['POST', `${R}/user`],
    ['GET', `${R}/user/catchment`],
    ['GET', `${R}/products?limit=25&offset=0&text=milch`],
    ['GET', `${R}/products/baskets`],
    ['POST', `${R}/products/baskets/x/y`],
    ['GET', `${R}/promotions`],
    ['GET', `${R}/bon?limit=20`],
    ['POST', `${R}/bon`],
    ['GET', `${R}/transaction/credit?limit=11&offset=0`],
    ['POST', `${R}/transaction/payout`],
    ['GET', `${R}/filled-pages/customer-default-page`],
    ['GET', `${R}/traders`],
    ['GET', `${R}/news?limit=4`],
    ['POST', `${R}/app-activity/`],
    ['GET', `/backend/ratings/rest/v1/rezension?productId=x&limit=20&offset=0`],
    ['GET', `${R}/pos/52.52,13.4?size=2500`],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    // Three cases are covered: no token, an unknown one of 16 characters and one of only 5.
    expect((await t.call(method, path)).status).toBe(401);
    expect((await t.call(method, path, { token: 'abcdefghijklmnop' })).status).toBe(401);
    expect((await t.call(method, path, { token: 'short' })).status).toBe(401);
  });

  // These paths are called without a token and must still answer 200, the counterpart to the table
  // above.
  it.each([
    ['/backend/health-check/ping'],
    ['/health-check/ping'],
    ['/backend/assets/v3/willkommen.txt'],
    ['/backend/assets/v3/test/willkommen.txt.md5'],
  ])('%s needs no token', async (path) => {
    expect((await t.call('GET', path)).status).toBe(200);
  });
});

describe('profile', () => {
  it('carries statistics, credit, needed actions and the active list', async () => {
    const me = (await t.call('GET', `${R}/user/me`, { token })).json;
    expect(me).toMatchObject({ firstname: 'Mia', doi: true, toc1: true });
    expect(typeof me.activeBasketId).toBe('string');
    for (const k of [
      'promotions',
      'bons',
      'availablePromotions',
      'activePromotions',
      'finishedPromotions',
      'processedBons',
      'busyBons',
      'savings',
      'cashback',
      'paid',
      'credit',
    ]) {
      expect(typeof me.stats[k]).toBe('number');
    }
    // A receipt is either processed or busy, so the two counts must add up to the total.
    expect(me.stats.bons).toBe(me.stats.processedBons + me.stats.busyBons);
    expect(Array.isArray(me.neededActions)).toBe(true);
  });

  it('asks for the address while credit is claimable and the address is missing', async () => {
    // Starts from a complete address with no action needed, so the action seen below can only come
    // from the street that is removed.
    expect((await t.call('GET', `${R}/user/me`, { token })).json.neededActions).toEqual([]);
    await t.call('POST', `${R}/user`, { token, body: { street: null } });
    expect((await t.call('GET', `${R}/user/me`, { token })).json.neededActions).toEqual([
      { action: 'need_address', reason: 'claimable_promotion' },
    ]);
    // Puts the street back, since the account is shared with later tests.
    await t.call('POST', `${R}/user`, { token, body: { street: 'Torstraße' } });
  });

  it('saves profile fields, keeping what is not sent, and refuses a malformed postal code', async () => {
    // Uses anna, so the profile behind the shared token keeps its values.
    const tok = await t.login('anna@korvalin.de');
    const body = {
      uuid: 'somebody-else',
      firstname: 'Anna',
      lastname: 'Brandt',
      nickname: 'Anni',
      salutation: null,
      street: 'Osterstraße',
      streetNumber: '5',
      zipcode: '20259',
      city: 'Hamburg',
    };
    expect((await t.call('POST', `${R}/user`, { token: tok, body })).status).toBe(200);
    const me = (await t.call('GET', `${R}/user/me`, { token: tok })).json;
    // A salutation sent as null is read back as an empty string.
    expect(me).toMatchObject({ nickname: 'Anni', street: 'Osterstraße', zipcode: '20259', salutation: '' });
    // The uuid in the body must be ignored, or a client could change which account it is.
    expect(me.uuid).not.toBe('somebody-else');
    // Four digits instead of five are refused.
    expect((await t.call('POST', `${R}/user`, { token: tok, body: { zipcode: '2025' } })).status).toBe(400);
  });

  it('changes the password only with the old one', async () => {
    // This account keeps its new password afterwards, so a later test cannot sign in to it with
    // the old one.
    const tok = await t.login('neu@korvalin.de');
    expect(
      (
        await t.call('POST', `${R}/user/updatePassword`, {
          token: tok,
          body: { password: 'neuesPasswort1', oldPassword: 'falsch' },
        })
      ).status,
    ).toBe(403);
    // The old password is right here, so the 400 can only come from the new one being too short.
    expect(
      (
        await t.call('POST', `${R}/user/updatePassword`, {
          token: tok,
          body: { password: 'kurz', oldPassword: 'korvalin123' },
        })
      ).status,
    ).toBe(400);
    expect(
      (
        await t.call('POST', `${R}/user/updatePassword`, {
          token: tok,
          body: { password: 'neuesPasswort1', oldPassword: 'korvalin123' },
        })
      ).status,
    ).toBe(200);
    // Signing in with the new password proves that it was stored, not just accepted.
    await expect(t.login('neu@korvalin.de', 'neuesPasswort1')).resolves.toBeTruthy();
  });

  it('holds wrong old passwords back as it holds failed sign-ins', async () => {
    const tok = await t.login('anna@korvalin.de');
    const change = (oldPassword: string) =>
      t.call('POST', `${R}/user/updatePassword`, {
        token: tok,
        body: { password: 'nochEinPasswort1', oldPassword },
      });
    // All ten wrong attempts answer 403; the eleventh is held back although its password is right.
    for (let i = 0; i < 10; i++) expect((await change(`falsch-${i}`)).status).toBe(403);
    const held = await change('korvalin123');
    expect(held.status).toBe(429);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    // They count for sign-in too.
    expect((await loginFrom('127.0.0.1', 'anna@korvalin.de', 'korvalin123')).status).toBe(429);
    t.advance(15 * 60_000);
    expect((await change('korvalin123')).status).toBe(200);
    // Restores the first password, because later tests sign in as anna without giving one.
    await t.call('POST', `${R}/user/updatePassword`, {
      token: tok,
      body: { password: 'korvalin123', oldPassword: 'nochEinPasswort1' },
    });
  });

  it('stores a profile photo, once for the same picture, and serves it by its own id only', async () => {
    const tok = await t.login('anna@korvalin.de');
    // Uploaded as image/jpg although it is a PNG. The photo must come back as image/png, so the
    // type has to be taken from the bytes.
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    const upload = () => {
      const form = new FormData();
      form.append('image', new Blob([png], { type: 'image/jpg' }), 'profile.jpg');
      return t.call('POST', `${R}/user/image`, { token: tok, form });
    };
    const first = await upload();
    expect(first.status).toBe(200);
    // Sending the same bytes again must return the same id instead of storing a second copy.
    expect((await upload()).json.image).toBe(first.json.image);
    const me = (await t.call('GET', `${R}/user/me`, { token: tok })).json;
    expect(me.image).toBe(first.json.image);
    const photoUrl = (id: string) =>
      `${t.server.url}/backend/zavro/photo/download-photo-unzipped-resized?mongo-id=${id}&size=1`;
    expect(me.image).toMatch(/^[0-9a-f]{32}$/);
    // Fetched without a token: the id alone opens the photo, which is why it must differ from the
    // account id.
    const photo = await fetch(photoUrl(me.image));
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await photo.arrayBuffer()).equals(png)).toBe(true);
    // The account id is no way to somebody's photo.
    expect((await fetch(photoUrl(me.uuid))).status).toBe(404);
    const form = new FormData();
    // Markup labelled as a JPEG must be refused, again because the content counts and not the
    // label.
    form.append('image', new Blob(['<svg/>'], { type: 'image/jpg' }), 'profile.jpg');
    expect((await t.call('POST', `${R}/user/image`, { token: tok, form })).status).toBe(400);
  });

  it('refuses pictures beyond what one account may keep with 413', async () => {
    // A server of its own with a limit of 5000 bytes, so that small pictures reach it and the
    // shared server stays unaffected.
    const small = await startTestServer({ pictureBytesPerUser: 5000 });
    try {
      const tok = await small.login('anna@korvalin.de');
      // Builds a buffer of exactly n bytes that starts like a PNG; the fill value makes each
      // picture differ from the others.
      const png = (n: number, fill: number) => {
        const b = Buffer.alloc(n, fill);
        Buffer.from('89504e470d0a1a0a', 'hex').copy(b);
        return b;
      };
      const send = (path: string, data: Buffer) => {
        const form = new FormData();
        form.append('image', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'bild.png');
        return small.call('POST', `${R}/${path}`, { token: tok, form });
      };
      expect((await send('bon', receiptJpeg(Buffer.alloc(2975, 1)))).status).toBe(200);
      // The filler differs from the first receipt, as an identical picture would be answered with
      // 204 before the storage check.
      expect((await send('bon', receiptJpeg(Buffer.alloc(2975, 2)))).status).toBe(413);
      // A new profile photo may replace the old one within the limit.
      expect((await send('user/image', png(1500, 3))).status).toBe(200);
      // Two receipts exceed 5000 bytes, so one takes more than 2500. Adding both 1500 and 1900
      // would pass 5900, so this photo fits only if the old one is no longer counted.
      expect((await send('user/image', png(1900, 4))).status).toBe(200);
      // Even as a replacement this is too much: 2500 on top of a receipt of more than 2500 goes
      // over the limit.
      expect((await send('user/image', png(2500, 5))).status).toBe(413);
    } finally {
      // Stops the extra server even if an expectation above fails, so it does not stay open.
      await small.stop();
    }
  });

  it('accepts the push token, opened notifications, clicks and delivery orders', async () => {
    expect(
      (await t.call('POST', `${R}/user/fcmtoken`, { token, body: { fcmtoken: 'tok-123' } })).status,
    ).toBe(200);
    expect((await t.call('POST', `${R}/notifications/n1/tok-123`, { token, body: {} })).status).toBe(200);
    expect(
      (
        await t.call('POST', `${R}/app-activity/`, {
          token,
          body: { targetType: 'product_detail', targetId: 'x', platform: 'ios' },
        })
      ).status,
    ).toBe(200);
    const order = {
      body: '<html></html>',
      name: 'Mia Sommer',
      city: 'Berlin',
      phone: '0301234',
      zipcode: '10119',
      streetAndNumber: 'Torstraße 12',
      email: 'demo@korvalin.de',
    };
    expect((await t.call('POST', `${R}/user/request-delivery`, { token, body: order })).status).toBe(200);
    // Only the postal code differs from the order accepted before, so it alone causes the 400.
    expect(
      (await t.call('POST', `${R}/user/request-delivery`, { token, body: { ...order, zipcode: 'abc' } }))
        .status,
    ).toBe(400);
    // The body is a valid order, so the 404 comes from the unknown path.
    expect((await t.call('POST', `${R}/user/something-else`, { token, body: order })).status).toBe(404);
  });
});

describe('bad input', () => {
  // The rows fail at different depths: text that does not parse, JSON that is not an object, and
  // an object with a field of the wrong type.
  it.each([
    ['malformed JSON', '{"email": '],
    ['a JSON list', '[1,2]'],
    ['a number as e-mail', '{"email": 5, "password": "x"}'],
  ])('%s gets 400 with a short reason and the server stays up', async (_n, body) => {
    const r = await t.call('POST', `${R}/user/login2`, { body });
    expect(r.status).toBe(400);
    expect(typeof r.json.error).toBe('string');
    // A further request proves that the bad body did not bring the server down.
    expect((await t.call('GET', '/backend/health-check/ping')).status).toBe(200);
  });

  it('an unknown path is 404 and a wrong method 405', async () => {
    expect((await t.call('GET', `${R}/gibt-es-nicht`, { token })).status).toBe(404);
    // The path exists for GET, so another method gets 405 and not 404.
    expect((await t.call('PATCH', `${R}/user/me`, { token })).status).toBe(405);
  });
});
