/*
 * Exercises receipt uploads, state requests, the receipt list, revisions and the alerts shown
 * during outages, using a test api with fake files, HTTP, database, events and navigation. Setup
 * creates a fresh api, tests register replies by URL pattern, and the results are checked as
 * stored rows, sent requests and alert titles. The outage tests make several calls on one api,
 * because whether a failure alerts again depends on the calls before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Api } from './Api';
import { createTestApi, type Fakes } from './testing/testContext';

let api: Api;
let f: Fakes;
const picture = 'file:///documents/scans/JPEG/documents/bon-1.jpg';

beforeEach(async () => {
  // The getBonState hook does nothing; tests that need a receipt's state call api.getBonState
  // directly.
  ({ api, fakes: f } = await createTestApi({ ops: { getBonState: () => undefined } }));
});

/**
 * Alerts arrive by two routes, directly or as `showAlert` events. Direct ones are listed first
 * whatever their time, so an expected list mixing both says nothing about the order in which they
 * appeared.
 */
const alertTitles = () => [
  ...f.alerts.map((a) => a.title),
  ...f.events.filter(([n]) => n === 'showAlert').map(([, p]) => (p as any).title),
];

/**
 * Stores a receipt and returns its row. The row is live: tests read fields such as `bon.state`
 * from it after a request without fetching it again. With 'modified', an existing buid is updated
 * instead of being rejected as a duplicate.
 */
function bonRow(buid = 'b1', state = 1) {
  f.db.write(() =>
    f.db.create(
      'Bon',
      {
        buid,
        bondate: new Date(),
        state,
        price: 0,
        priceMatchedItems: 0,
        matched: 0,
        unmatched: 0,
        foundPromotions: 0,
        fileId: '',
        reviewed: false,
        inRevision: false,
      },
      'modified',
    ),
  );
  return f.db.objectForPrimaryKey<any>('Bon', buid);
}

describe('uploadBon', () => {
  // The limit is 18 * 1024 * 1024 = 18874368 bytes and is inclusive. One byte more is refused on
  // the device: no request goes out and one alert is shown.
  it.each([
    [18874368, true],
    [18874369, false],
  ])('a picture of %i bytes is sent: %s', async (size, sent) => {
    await f.files.writeFile(picture, new Uint8Array(size));
    f.http.on('POST', /\/bon$/, { body: { buid: 'b-new' } });
    const result = await api.uploadBon({ file: picture, additional1: '', additional2: '' }).promise;
    expect(f.http.requestsTo('/bon').length).toBe(sent ? 1 : 0);
    if (sent) expect(result).toBe(true);
    else {
      expect(result).toMatchObject({ error: { kind: 'refused', message: 'file_to_big' } });
      expect(alertTitles()).toEqual(['BON.UPLOAD_TOO_LARGE_TITLE']);
    }
  });

  // Details travel as JSON in `additional1` and the recognised text in `additional2`. The ids [3,
  // 7] become the text '3,7', while an empty id list or empty text leaves its part out of the form
  // altogether.
  it.each([
    [
      'ids 3 and 7',
      { autoPosID: 'pos-a', userTraderID: 't-1', promotionIdList: [3, 7] },
      '{"lines":[]}',
      { autoPosID: 'pos-a', userTraderID: 't-1', promotionIdList: '3,7', ocr: '{"lines":[]}' },
    ],
    ['an empty id list', { userPosID: 'pos-b', promotionIdList: [] }, '', { userPosID: 'pos-b' }],
    ['no details', undefined, '', {}],
  ])('the form with %s', async (_n, details, ocr, parts) => {
    await f.files.writeFile(picture, 'jpeg-bytes');
    f.http.on('POST', /\/bon$/, { body: { buid: 'b-new' } });
    await api.uploadBon({
      file: picture,
      additional1: details ? JSON.stringify(details) : '',
      additional2: ocr,
    }).promise;
    const form = f.http.requestsTo('/bon')[0].body as FormData;
    const image = form.get('image') as File;
    // The part name is fixed, although the source is called bon-1.jpg. Size 10 is the length of
    // 'jpeg-bytes'.
    expect([image.name, image.type, image.size]).toEqual(['bon.jpg', 'image/jpg', 10]);
    // The image was checked above. Comparing all remaining parts at once also catches a part that
    // should not be there.
    const others = Object.fromEntries([...form.entries()].filter(([k]) => k !== 'image'));
    expect(others).toEqual(parts);
  });

  it('stores the new receipt in state 0 and goes to the start tab', async () => {
    await f.files.writeFile(picture, 'jpeg');
    f.http.on('POST', /\/bon$/, { body: { buid: 'b-new', state: 0 } });
    await expect(api.uploadBon({ file: picture, additional1: '', additional2: '' }).promise).resolves.toBe(
      true,
    );
    const bon = f.db.objectForPrimaryKey<any>('Bon', 'b-new');
    // The answer supplies just the buid and state 0; the other values are the defaults a new
    // receipt starts with.
    expect([bon.state, bon.fileId, bon.price, bon.reviewed, bon.inRevision, bon.pos]).toEqual([
      0,
      '',
      0,
      false,
      false,
      null,
    ]);
    // The answer holds no date, so the receipt takes the current time; two seconds allow for a
    // slow run.
    expect(Math.abs(bon.bondate.getTime() - Date.now())).toBeLessThan(2000);
    expect(f.navigation.calls).toContainEqual(['tabStart']);
    expect(f.events.map(([n]) => n)).toEqual(expect.arrayContaining(['menuDrawerUpdateData', 'bonUploaded']));
  });

  it('a duplicate (204) finishes the upload with its one alert', async () => {
    await f.files.writeFile(picture, 'jpeg');
    // A success status in HTTP, but for an upload it means the receipt is already known. The
    // result is therefore an error, with neither a new row nor a generic alert.
    f.http.on('POST', /\/bon$/, { status: 204 });
    const result = await api.uploadBon({ file: picture, additional1: '', additional2: '' }).promise;
    expect(result).toMatchObject({ error: { status: 204 } });
    expect(alertTitles()).toEqual(['BON.ALREADY_UPLOADED_TITLE']);
    expect(f.db.objects('Bon').length).toBe(0);
  });

  // The last column lists the alert titles. A 400 shows the upload's own message and the generic
  // one, an answer without buid just the upload's. The TypeError stands for a request that got no
  // answer at all, as fetch reports it.
  it.each([
    ['a refusal', { status: 400 }, ['BON.UPLOAD_FAILED_TITLE', 'ERROR.GENERIC_ERROR_TITLE']],
    ['an answer without receipt id', { body: {} }, ['BON.UPLOAD_FAILED_TITLE']],
    // The queue sends it again; the no-connection state says what is wrong.
    ['a lost connection', new TypeError('Network request failed'), []],
  ])('%s leaves no receipt row', async (_n, reply, alerts) => {
    await f.files.writeFile(picture, 'jpeg');
    f.http.on('POST', /\/bon$/, reply as never);
    expect(await api.uploadBon({ file: picture, additional1: '', additional2: '' }).promise).toHaveProperty(
      'error',
    );
    expect(f.db.objects('Bon').length).toBe(0);
    expect(alertTitles()).toEqual(alerts);
    expect(f.events.map(([n]) => n)).not.toContain('bonUploaded');
  });
});

describe('getBonState', () => {
  // The receipt's own fields sit under `meta`, the store under `data`, and the receipt lines one
  // level deeper in `data.data`. The two amounts cover text that is no number and text that is
  // one.
  const answer = {
    meta: {
      state: 4,
      matched: 3,
      unmatched: 1,
      foundPromotions: 2,
      price: 'n/a',
      priceMatchedItems: '4.5',
      fileId: 'F-1',
      responseText: 'ok',
      inRevision: false,
      campaignResponseTexts: [{ campaignName: 'Milch', responseText: 'gutgeschrieben' }],
    },
    acceptedPromotions: [
      { puid: 'pr1', name: 'Milch' },
      { puid: 'pr2', name: 'Käse' },
    ],
    data: {
      posuid: 'pos-9',
      name: 'Markt Mitte',
      shortName: 'Markt',
      latitude: 52.5,
      longitude: 13.4,
      data: [{ puid: 'p1', title: 'Milch', price: { actual: 1.19, trend: 'n/a' }, quantity: 2, status: 1 }],
    },
  };

  it('writes the answer: state, amounts ("n/a" as 0), offers replaced, store linked, lines stored', async () => {
    const bon = bonRow();
    // An offer from an earlier state of the same receipt. It has to disappear, because the
    // accepted offers replace the stored ones instead of adding to them.
    f.db.write(() => f.db.create('BonPromotion', { pk: 'old-b1', puid: 'old', bon, name: 'Alt' }));
    f.http.on('GET', /\/bon\/b1$/, { body: answer });
    // The non-null assertion is needed because getBonState returns undefined for a deleted
    // receipt.
    await expect(api.getBonState(bon)!.promise).resolves.toBe(true);
    // `price` 'n/a' is stored as 0 and `priceMatchedItems` '4.5' as the number 4.5.
    expect([bon.state, bon.matched, bon.price, bon.priceMatchedItems, bon.fileId, bon.pos.posuid]).toEqual([
      4,
      3,
      0,
      4.5,
      'F-1',
      'pos-9',
    ]);
    // The key joins offer id and receipt id, `pr1` and `b1` giving `pr1-b1`, so one offer can be
    // stored for several receipts. Sorting keeps row order out of the comparison.
    expect([...f.db.objects<any>('BonPromotion')].map((p) => p.pk).sort()).toEqual(['pr1-b1', 'pr2-b1']);
    expect([...bon.campaignResponseTexts].map((r: any) => r.responseText)).toEqual(['gutgeschrieben']);
    expect(f.db.objects('Bonitem').length).toBe(1);
  });

  // The columns after the reply are rows left, whether the call yields true, and alert titles. 206
  // counts as success, yet the state 3 in its body is not taken over: the row stays at 1. With 204
  // and 404 the receipt no longer exists on the server, and the local row goes too.
  it.each([
    ['206 (still working)', { status: 206, body: { meta: { state: 3 } } }, 1, true, []],
    ['500', { status: 500 }, 1, false, ['ERROR.GENERIC_ERROR_TITLE']],
    ['a lost connection', new TypeError('Network request failed'), 1, false, []],
    ['204', { status: 204 }, 0, false, ['BON.UPLOAD_UPLOADED_FILE_MISSING_TITLE']],
    ['404', { status: 404 }, 0, false, ['BON.UPLOAD_UPLOADED_FILE_MISSING_TITLE']],
  ])('%s keeps the row unless the receipt is gone', async (_n, reply, left, ok, alerts) => {
    const bon = bonRow('b1', 1);
    f.http.on('GET', /\/bon\/b1$/, reply as never);
    const result = await api.getBonState(bon)!.promise;
    expect(result === true).toBe(ok);
    expect(f.db.objects('Bon').length).toBe(left);
    // After 204 or 404 the row is deleted, so its fields are read only while it is still there.
    if (left) expect(bon.state).toBe(1);
    expect(alertTitles()).toEqual(alerts);
  });

  it('returns nothing for a receipt deleted meanwhile; a crafted id is refused unsent', async () => {
    const gone = bonRow('b1');
    f.db.write(() => f.db.delete(gone));
    // Undefined comes back directly, not as a promise, so callers have to check before using
    // `.promise`.
    expect(api.getBonState(gone)).toBeUndefined();
    // Placed unchanged into the path, this id would lead out of /bon/ to another resource. The
    // result is an error, and the empty request list shows that neither case reached the network.
    const crafted = bonRow('../user/me');
    expect(await api.getBonState(crafted)!.promise).toHaveProperty('error');
    expect(f.http.requests).toEqual([]);
  });

  it('getBonitems reads the lines under data as the state request does', async () => {
    const bon = bonRow();
    f.http.on('GET', /\/bon\/b1$/, { body: answer });
    await expect(api.getBonitems({ bon }).promise).resolves.toBe(true);
    // The stored line price is `price.actual`, 1.19; the product is reached through the line's
    // `product` link.
    expect([...f.db.objects<any>('Bonitem')].map((i) => [i.product.puid, i.quantity, i.price])).toEqual([
      ['p1', 2, 1.19],
    ]);
  });
});

describe('receipt list and revisions', () => {
  // Offset 0 asks for the same address as no offset. The closing `$` makes the first two rows fail
  // if an offset parameter is added.
  it.each([
    [undefined, /\/bon\?limit=20$/],
    [0, /\/bon\?limit=20$/],
    [40, /\/bon\?limit=20&offset=40$/],
  ])('offset %s asks for %s', async (offset, url) => {
    f.http.on('GET', url, { body: { data: [] } });
    await expect(api.getBonList({ offset }).promise).resolves.toBe(true);
    // An empty page emits this single event; a page with receipts emits `bonlistResults` instead.
    expect(f.events.map(([n]) => n)).toEqual(['bonlistResultsNothingNew']);
  });

  it('stores each receipt of a page with its store', async () => {
    f.http.on('GET', /\/bon\?limit=20$/, {
      body: {
        data: [
          {
            buid: 'b7',
            bondate: '2026-03-01 10:00:00',
            state: 4,
            fileId: 'F-7',
            price: 2,
            inRevision: false,
            pos: { posUId: 'pos-1', name: 'Markt', shortName: 'M' },
          },
        ],
      },
    });
    await api.getBonList().promise;
    // List answers spell the store id `posUId`, unlike the `posuid` of the state answer, but both
    // end up in the stored field `posuid`.
    expect(f.db.objectForPrimaryKey<any>('Bon', 'b7').pos.posuid).toBe('pos-1');
    // The order counts here: the drawer update is emitted before the list result.
    expect(f.events.map(([n]) => n)).toEqual(['menuDrawerUpdateData', 'bonlistResults']);
  });

  // 409 has a message of its own, written out as text, while 500 falls back to the generic alert.
  // In both cases the promise resolves to false instead of rejecting.
  it.each([
    [200, true, []],
    [409, false, ['Reklamation abgelehnt']],
    [500, false, ['ERROR.GENERIC_ERROR_TITLE']],
  ])('a revision answered %i yields %s with the alerts %j', async (status, result, alerts) => {
    f.http.on('POST', /\/bon\/revision\/b1$/, { status });
    await expect(api.requestBonRevision('b1', ['c1'])).resolves.toBe(result);
    expect(JSON.parse(f.http.requests[0].body as string)).toEqual({ campaignIds: ['c1'] });
    expect(alertTitles()).toEqual(alerts);
  });

  it('revision paths take the receipt id as one checked segment', async () => {
    f.http.on('GET', /\/bon\/revision\/b-1\/campaigns$/, {
      body: [{ campaignId: 'c1', campaignName: 'Milch' }],
    });
    await expect(api.getBonRevisionCampaigns('b-1')).resolves.toEqual([
      { campaignId: 'c1', campaignName: 'Milch' },
    ]);
    // Slashes would add path segments, and the `?` in the next id would start a query. Each method
    // answers a refused id with its own failure value, an empty list or false, and the request
    // count stays at the first, valid call.
    await expect(api.getBonRevisionCampaigns('b1/../../user')).resolves.toEqual([]);
    await expect(api.requestBonRevision('b1?x=1', ['c1'])).resolves.toBe(false);
    expect(f.http.requests).toHaveLength(1);
  });

  it('bonReviewed marks a stored receipt and refuses one deleted meanwhile', () => {
    const bon = bonRow();
    expect(api.bonReviewed(bon)).toBe(true);
    expect(bon.reviewed).toBe(true);
    // The row object is still held after its deletion, so bonReviewed must notice this itself and
    // return false instead of writing.
    f.db.write(() => f.db.delete(bon));
    expect(api.bonReviewed(bon)).toBe(false);
  });
});

describe('during a backend outage', () => {
  // Starts the state requests of all given receipts together and waits for the whole round, so
  // several failures can arrive side by side.
  const poll = (bons: any[]) => Promise.all(bons.map((b) => api.getBonState(b)!.promise));

  it.each([
    ['503', { status: 503 }, ['ERROR.GENERIC_ERROR_TITLE']],
    ['502', { status: 502 }, ['ERROR.SERVER_UPDATE_ERROR_TITLE']],
    // The no-connection state says it; no alert at all.
    ['a lost connection', new TypeError('Network request failed'), []],
  ])(
    'a minute of %s with three receipts in review alerts once; the next answer ends the outage',
    async (_n, reply, once) => {
      const bons = [bonRow('b1'), bonRow('b2', 0), bonRow('b3', 3)];
      f.http.on('GET', /\/bon\/b\d$/, reply as never);
      for (let tick = 0; tick < 4; tick++) await poll(bons);
      // Four rounds of three receipts make 12 requests: an outage silences repeated alerts, not
      // the polling.
      expect(f.http.requestsTo('/bon/').length).toBe(12);
      expect(alertTitles()).toEqual(once);
      expect(f.db.objects('Bon').length).toBe(3);
      // With a lost connection, all 12 failures emit `noConnection` and none alerts. With 502 or
      // 503 it is the reverse: one alert and no such event.
      expect(f.events.filter(([n]) => n === 'noConnection').length).toBe(once.length ? 0 : 12);

      // The 206 covers three requests, exactly one round, and ends the outage. The following round
      // meets the failing reply again, so its alert appears a second time.
      f.http.on('GET', /\/bon\/b\d$/, { status: 206 }, 3);
      await poll(bons);
      await poll(bons);
      expect(alertTitles()).toEqual([...once, ...once]);
    },
  );

  it('an upload the queue will send again shows its own message once, and nothing on top', async () => {
    // Outside the scan folders, which each attempt empties of pictures no record names.
    const kept = 'file:///documents/outage-bon.jpg';
    await f.files.writeFile(kept, 'jpeg');
    // A function, so that each attempt is a new request for the same picture, as when the queue
    // sends it again.
    const upload = () => api.uploadBon({ file: kept, additional1: '', additional2: '' }).promise;
    f.http.on('POST', /\/bon$/, { status: 503 });
    for (let attempt = 0; attempt < 3; attempt++) expect(await upload()).toHaveProperty('error');
    const bon = bonRow('b1');
    f.http.on('GET', /\/bon\/b1$/, { status: 500 });
    // This failed poll falls into the outage the upload has already reported, so no generic alert
    // is added.
    await api.getBonState(bon)!.promise;
    expect(alertTitles()).toEqual(['BON.UPLOAD_FAILED_TITLE']);
    // The one row is the receipt created above; the failed uploads stored none.
    expect(f.db.objects('Bon').length).toBe(1);

    f.http.on('POST', /\/bon$/, { body: { buid: 'b-new' } });
    // Success ends the run of failures, so the 500 that follows is reported as a new one.
    await expect(upload()).resolves.toBe(true);
    f.http.on('POST', /\/bon$/, { status: 500 });
    await upload();
    expect(alertTitles()).toEqual(['BON.UPLOAD_FAILED_TITLE', 'BON.UPLOAD_FAILED_TITLE']);
  });

  it('an upload failing five times with 500 is told once, also when polls answer in between', async () => {
    const kept = 'file:///documents/fault-bon.jpg';
    await f.files.writeFile(kept, 'jpeg');
    const upload = () => api.uploadBon({ file: kept, additional1: '', additional2: '' }).promise;
    const bon = bonRow('b1');
    f.http.on('POST', /\/bon$/, { status: 500 });
    // These answers show that the server can be reached, but they must not reset what was already
    // told about the failing upload. Otherwise the five attempts would alert again and again.
    f.http.on('GET', /\/bon\/b1$/, { status: 206 });
    for (let attempt = 0; attempt < 5; attempt++) {
      expect(await upload()).toHaveProperty('error');
      await api.getBonState(bon)!.promise;
    }
    expect(alertTitles()).toEqual(['BON.UPLOAD_FAILED_TITLE']);
    // Another picture is another upload: its first failure is told.
    const other = 'file:///documents/fault-bon-2.jpg';
    // The failure is remembered per picture path, so a different file gets its own alert although
    // the first upload is still failing.
    await f.files.writeFile(other, 'jpeg');
    await api.uploadBon({ file: other, additional1: '', additional2: '' }).promise;
    expect(alertTitles()).toEqual(['BON.UPLOAD_FAILED_TITLE', 'BON.UPLOAD_FAILED_TITLE']);
  });
});
