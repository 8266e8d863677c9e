/*
 * Checks the price-alert and rating calls from both ends: what goes out over HTTP and how the
 * returned promise settles. A test registers the backend's answer with `f.http.on`, calls the
 * `api`, and then reads the recorded request back through `last()`. `api` and `f` are built anew
 * before each test, so answers, log lines and rows do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Api } from './Api';
import { createTestApi, productValues, userValues, type Fakes } from './testing/testContext';

/** The backend's answer to a change it took. */
const OK = { result: true };

let api: Api;
let f: Fakes;

beforeEach(async () => {
  ({ api, fakes: f } = await createTestApi());
  // The rating body takes its nickname from this row. `'modified'` updates a row that already has
  // the same key instead of failing on the duplicate.
  f.db.write(() => f.db.create('User', userValues({ nickname: 'MiaS' }), 'modified'));
});

/**
 * Looks the list up at call time, so it has to be called after the request under test has gone
 * out.
 */
const last = () => f.http.requests[f.http.requests.length - 1];

describe('price alerts', () => {
  it('status 200 is the one success', async () => {
    f.http.on('POST', /products\/alarms\/p1$/, { status: 200, body: OK });
    await expect(
      api.updateProductAlert({ puid: 'p1', price: 1.29, activate: true }).promise,
    ).resolves.toMatchObject({ result: true });
    expect(JSON.parse(String(last().body))).toEqual({ price: 1.29 });
  });

  // Both are success codes in HTTP, yet here they count as refusals: a check on `res.ok` would not
  // do.
  it.each([201, 204])('status %i rejects {result: false}', async (status) => {
    f.http.on('POST', /products\/alarms\/p1$/, { status });
    await expect(api.updateProductAlert({ puid: 'p1', price: 1.29, activate: true }).promise).rejects.toEqual(
      { result: false, status },
    );
  });

  it('removing sends DELETE with the price in the body; a refusal rejects with its status', async () => {
    f.http.on('DELETE', /products\/alarms\/p1$/, { status: 400 });
    await expect(api.updateProductAlert({ puid: 'p1', price: 0, activate: false }).promise).rejects.toEqual({
      result: false,
      status: 400,
    });
    expect([last().method, JSON.parse(String(last().body))]).toEqual(['DELETE', { price: 0 }]);
  });

  it('a queued alert of 0 goes out as a removal', async () => {
    f.db.write(() => f.db.create('Product', productValues('p1', { isAlert: true })));
    f.http.on('DELETE', /products\/alarms\/p1$/, { status: 200, body: OK });
    // Not awaited: the `Sync` row is read right below, so it must be written before the call
    // returns. The call passes no `activate` flag; the DELETE has to be derived from the 0.
    api.updateField('Product', 'p1', 'setAlarm', 0);
    const record = f.db.objects<any>('Sync')[0];
    await api.syncItem(record);
    expect([last().method, JSON.parse(String(last().body))]).toEqual(['DELETE', { price: 0 }]);
    expect(f.db.objects('Sync')).toHaveLength(0);
  });

  it('the alerts list asks for 20 without offset and only logs', async () => {
    f.http.on('GET', /products\/alert\?/, { body: { data: [{ puid: 'p1', price: 1 }] } });
    await expect(api.getProductAlertsList().promise).resolves.toBe(true);
    // The `$` proves that neither `offset` nor `zone` is in the query; an offset of 0 would be
    // left out too.
    expect(last().url).toMatch(/products\/alert\?limit=20$/);
    expect(f.logLines).toEqual(expect.arrayContaining(['~~~ ALERT ~~~', '___________']));
  });
});

describe('ratings', () => {
  it('reads them from the ratings service and hands the answer on unchanged', async () => {
    const body = {
      data: {
        ratings: [
          {
            uuid: 'u-2',
            nickname: 'Ole',
            rating: 4,
            headline: 'Gut',
            text: '',
            date: '2026-12-01 10:00:00 UTC',
          },
        ],
      },
    };
    // Unlike the alerts list, this read sends its offset even when it is 0.
    f.http.on('GET', /\/ratings\/rest\/v1\/rezension\?productId=p1&limit=20&offset=0$/, { body });
    await expect(api.getRatings({ puid: 'p1' }).promise).resolves.toEqual(body);
  });

  it('a failed read rejects without an alert', async () => {
    f.http.on('GET', /rezension/, { status: 503 });
    await expect(api.getRatings({ puid: 'p1' }).promise).rejects.toHaveProperty('error');
    expect(f.events.some(([e]) => e === 'showAlert')).toBe(false);
  });

  it('a rating without headline and text sends both empty, as the signed-in user', async () => {
    f.http.on('POST', /\/ratings\/rest\/v1\/rezension$/, { body: { result: true } });
    await expect(api.writeRating({ puid: 'p1' }, { score: 5 }).promise).resolves.toEqual({ result: true });
    expect(JSON.parse(String(last().body))).toEqual({
      uuid: 'u-1',
      nickname: 'MiaS',
      puid: 'p1',
      rating: 5,
      headline: '',
      text: '',
    });
    // This pattern matches the same URL as the one above, so the later registration has to win for
    // the 400 to arrive.
    f.http.on('POST', /rezension$/, { status: 400 });
    await expect(api.writeRating({ puid: 'p1' }, { score: 9 }).promise).rejects.toEqual({
      result: false,
      status: 400,
    });
  });
});
