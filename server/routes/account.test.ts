// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';
import { validIban } from './transactions';

const R = '/backend/rest/v2';
/**
 * One server and one login serve the whole file, so changes made by one test are seen by those
 * after it. The paging test needs claimable credit and has to run before the payout test, which
 * uses it up.
 */
let t: TestServer;
let token: string;
/**
 * Uses the shared login unless another token is passed, as the shopping area test does for its
 * second user.
 */
const get = (path: string, tok = token) => t.call('GET', `${R}${path}`, { token: tok });

beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
});
afterAll(() => t.stop());

describe('bookings and payout', () => {
  it('pages credits newest first, 11 at a time, with the credit figures', async () => {
    const p0 = (await get('/transaction/credit?limit=11&offset=0&rnd=0.5')).json;
    expect(p0.data).toHaveLength(11);
    expect(p0.credit).toEqual({ actual: expect.any(Number), min: 10, claimable: expect.any(Number) });
    // The claimable sum lies between the minimum and the actual credit. This holds only while
    // enough credit is left to be paid out.
    expect(p0.credit.claimable).toBeGreaterThanOrEqual(p0.credit.min);
    expect(p0.credit.claimable).toBeLessThanOrEqual(p0.credit.actual);
    expect(p0.data[0]).toEqual(
      expect.objectContaining({
        tuid: expect.any(String),
        date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d UTC$/),
        title: expect.any(String),
        description: expect.any(String),
        state: expect.any(Number),
        amount: expect.any(Number),
      }),
    );
    const dates = p0.data.map((b: any) => b.date);
    // The dates have a fixed width and run from year to second, so sorting them as text sorts them
    // by time.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(p0.data.some((b: any) => b.product?.puid)).toBe(true);
    // The offset counts bookings, not pages. A request from offset 10 therefore starts with the
    // eleventh booking, which was the last entry (index 10) of the first answer.
    const p1 = (await get('/transaction/credit?limit=11&offset=10&rnd=0.5')).json.data;
    expect(p1[0].tuid).toBe(p0.data[10].tuid);
    const paid = (await get('/transaction/paid?limit=11&offset=0&rnd=0.5')).json.data;
    expect(paid.length).toBeGreaterThan(0);
    // Payouts are booked with a negative amount, which the payout test relies on too.
    expect(paid.every((b: any) => b.amount < 0)).toBe(true);
    // An unknown kind of booking is refused instead of giving an empty list.
    expect((await get('/transaction/other?limit=11&offset=0')).status).toBe(400);
  });

  // The second case changes only the last digit of the valid number, so its check digits no longer
  // fit. The third is Austrian, and the fourth has 21 characters where a German IBAN has 22.
  it.each([
    ['DE89370400440532013000', true],
    ['DE89370400440532013001', false],
    ['AT611904300234573201', false],
    ['DE8937040044053201300', false],
  ])('checks the IBAN %s', (iban, ok) => {
    expect(validIban(iban)).toBe(ok);
  });

  it('pays the claimable credit out once', async () => {
    const body = { bic: 'COBADEFFXXX', iban: 'DE89370400440532013000', name: 'Sommer', firstName: 'Mia' };
    // Each of the three refused requests spoils a single field of an otherwise valid body, so the
    // 400 can be traced to that field.
    expect(
      (await t.call('POST', `${R}/transaction/payout`, { token, body: { ...body, iban: 'DE00123' } })).status,
    ).toBe(400);
    expect(
      (await t.call('POST', `${R}/transaction/payout`, { token, body: { ...body, bic: 'X' } })).status,
    ).toBe(400);
    expect(
      (await t.call('POST', `${R}/transaction/payout`, { token, body: { ...body, name: '' } })).status,
    ).toBe(400);
    // Read after the refused requests, so the difference below comes from the successful payout
    // alone.
    const before = (await get('/transaction/credit?limit=11&offset=0')).json.credit;
    const r = await t.call('POST', `${R}/transaction/payout`, { token, body });
    expect(r.status).toBe(200);
    const after = (await get('/transaction/credit?limit=11&offset=0')).json.credit;
    expect(after.claimable).toBe(0);
    // Compared to two decimals because the sums are floating-point numbers. With 42.50 actual and
    // 30.00 claimable, 12.50 has to remain.
    expect(after.actual).toBeCloseTo(before.actual - before.claimable, 2);
    // The payout is the newest entry, so it comes first in the paid list, with the sign reversed.
    expect((await get('/transaction/paid?limit=11&offset=0')).json.data[0].amount).toBeCloseTo(
      -before.claimable,
      2,
    );
    // The same request now conflicts with the state of the account, since nothing claimable is
    // left.
    expect((await t.call('POST', `${R}/transaction/payout`, { token, body })).status).toBe(409);
  });
});

describe('offers', () => {
  it('lists running and coming offers, recently ended ones only when asked, with the user marks', async () => {
    const now = t.now();
    const withOld = (await get('/promotions?inclRecentlyExpired=true&rnd=0.1&zone=z')).json.data;
    const without = (await get('/promotions?rnd=0.1')).json.data;
    // Rewrites a date such as `2030-05-01 10:00:00 UTC` to `2030-05-01T10:00:00Z`, the ISO form
    // that Date.parse is sure to read.
    const due = (o: any) => Date.parse(o.duedate.replace(' UTC', 'Z').replace(' ', 'T'));
    expect(withOld.some((o: any) => due(o) < now)).toBe(true);
    expect(without.some((o: any) => due(o) < now)).toBe(false);
    // Recently ended means at most 30 days ago; 86400000 is one day in milliseconds.
    expect(withOld.some((o: any) => due(o) < now - 30 * 86400000)).toBe(false);
    // This check and the next two need demo data with a hidden offer, one whose remaining uses are
    // -1 and one that has not started yet.
    expect(withOld.some((o: any) => o.visible === false)).toBe(true);
    expect(withOld.some((o: any) => o.remainingUses === -1)).toBe(true);
    expect(
      withOld.some((o: any) => Date.parse(o.startdate.replace(' UTC', 'Z').replace(' ', 'T')) > now),
    ).toBe(true);
    for (const o of withOld) {
      // Compares the complete set of keys, so an additional field fails just like a missing one.
      // Sorting both sides makes their order irrelevant.
      expect(Object.keys(o).sort()).toEqual(
        [
          'active',
          'conditions',
          'description',
          'duedate',
          'image',
          'name',
          'puid',
          'remainingUses',
          'startdate',
          'terms',
          'visible',
        ].sort(),
      );
    }
  });

  it('activates and deactivates with 200, refuses an ended offer', async () => {
    const list = (await get('/promotions?inclRecentlyExpired=true')).json.data;
    const now = t.now();
    // Needs an offer that is still inactive, or the activation below would prove nothing.
    // Remaining uses of -1 pass the filter; only 0 is left out.
    const running = list.find(
      (o: any) =>
        !o.active &&
        o.remainingUses !== 0 &&
        Date.parse(o.duedate.replace(' UTC', 'Z').replace(' ', 'T')) > now,
    );
    const ended = list.find((o: any) => Date.parse(o.duedate.replace(' UTC', 'Z').replace(' ', 'T')) < now);
    expect((await t.call('POST', `${R}/promotions/${running.puid}`, { token })).status).toBe(200);
    // Activating an offer that is already active succeeds as well, so a client may repeat the
    // request.
    expect((await t.call('POST', `${R}/promotions/${running.puid}`, { token })).status).toBe(200);
    // A single offer is also answered as a list, with one entry.
    expect((await get(`/promotions/${running.puid}`)).json).toEqual([
      expect.objectContaining({ puid: running.puid, active: true }),
    ]);
    // Also puts the offer back as it was for the tests that follow.
    expect((await t.call('DELETE', `${R}/promotions/${running.puid}`, { token })).status).toBe(200);
    expect((await get(`/promotions/${running.puid}`)).json[0].active).toBe(false);
    // An ended offer exists but can't be activated, hence 409; an unknown id gives 404.
    expect((await t.call('POST', `${R}/promotions/${ended.puid}`, { token })).status).toBe(409);
    expect((await get('/promotions/unknown')).status).toBe(404);
  });
});

describe('start page and pages', () => {
  it('answers a start page whose tiles open pages that the filter request delivers', async () => {
    const r = await get('/filled-pages/customer-default-page');
    expect(r.status).toBe(200);
    const page = r.json;
    expect(page.id).toHaveLength(36);
    // Date.parse returns NaN for an unreadable date instead of throwing.
    expect(Number.isNaN(Date.parse(page.changedAt))).toBe(false);
    expect(page.components.map((c: any) => c.componentType)).toEqual(['CAROUSEL', 'LIST', 'GALLERY']);
    const fields = page.components.flatMap((c: any) => c.fields);
    // Every tile has to carry all these keys. JSON drops undefined values, so a tile without a
    // price, for example, must say so with null or another value. Further keys are allowed.
    for (const f of fields)
      expect(Object.keys(f)).toEqual(
        expect.arrayContaining(['id', 'name', 'hasImage', 'linkedPageId', 'price', 'imageId', 'refPageId']),
      );
    expect(fields.some((f: any) => f.product?.puid)).toBe(true);
    // Collects the links of the tiles and of the components, drops empty ones and keeps each id
    // once, in order of first appearance.
    const refs = [
      ...new Set(
        [...fields.map((f: any) => f.refPageId), ...page.components.map((c: any) => c.morePageId)].filter(
          Boolean,
        ),
      ),
    ];
    const pages = (
      await t.call('POST', `${R}/filled-pages/filter`, { token, body: { pageIds: [...refs, 'unknown'] } })
    ).json;
    // The pages come back in the order asked for, and the unknown id is left out without failing
    // the request.
    expect(pages.map((p: any) => p.id)).toEqual(refs);
    // At least one linked page has a component without entries, so clients meet the empty case
    // too.
    expect(pages.some((p: any) => p.components.some((c: any) => c.fields.length === 0))).toBe(true);
    expect((await t.call('POST', `${R}/filled-pages/filter`, { token, body: { pageIds: 'x' } })).status).toBe(
      400,
    );
  });
});

describe('shopping area, stores, traders, news', () => {
  it('lists the area with its traders and saves a new one', async () => {
    // A separate user with no area saved yet; the shared login would not show the state before the
    // first save.
    const tok = await t.login('neu@korvalin.de');
    // As long as no area is saved, this request answers 500, not an empty list.
    expect((await get('/user/catchment', tok)).status).toBe(500);
    const save = { description: 'Home', latitude: 48.1374, longitude: 11.5755, radius: 3000 };
    expect((await t.call('POST', `${R}/user/catchment`, { token: tok, body: save })).status).toBe(200);
    // Saving a second time replaces the area, which is why the list below has one entry and not
    // two.
    expect((await t.call('POST', `${R}/user/catchment`, { token: tok, body: save })).status).toBe(200);
    const zones = (await get('/user/catchment', tok)).json;
    expect(zones).toHaveLength(1);
    expect(zones[0]).toMatchObject({ cuid: expect.any(String), ...save, accuracy: 1 });
    // Only the chains with a store in the area, each of them among the chains with stores at all.
    const inArea = (await get(`/pos/${save.latitude},${save.longitude}?size=${save.radius}&limit=1000`, tok))
      .json.data;
    // Ids of the chains that have stores anywhere, against which the traders of the area are
    // checked.
    const withStores = new Set(
      (await get('/traders', tok)).json.filter((x: any) => x.hasPOS).map((x: any) => x.tid),
    );
    // A chain with several stores nearby appears once per store in the search, so the names are
    // reduced to a set. Both sides are sorted because the order of the traders doesn't matter.
    expect(zones[0].traders.map((tr: any) => tr.name).sort()).toEqual(
      [...new Set(inArea.map((s: any) => s.shortName))].sort(),
    );
    expect(zones[0].traders.every((tr: any) => tr.storeDistance > 0 && withStores.has(tr.tid))).toBe(true);
    // Latitudes end at 90 degrees, so 91 is out of range while the rest of the body stays valid.
    expect(
      (await t.call('POST', `${R}/user/catchment`, { token: tok, body: { ...save, latitude: 91 } })).status,
    ).toBe(400);
    expect((await get('/filled-pages/customer-default-page', tok)).status).toBe(200);
  });

  it('finds stores around a point nearest first, within the radius and the limit', async () => {
    const near = (await get('/pos/52.52,13.405?size=3000&limit=1000')).json.data;
    expect(near.length).toBeGreaterThan(0);
    // The `order` field counts from 1 in the sequence of the list: three stores carry 1, 2 and 3.
    expect(near.map((s: any) => s.order)).toEqual(near.map((_: any, i: number) => i + 1));
    expect(near.every((s: any) => s.city === 'Berlin')).toBe(true);
    // The wide radius finds more than three stores, so here it is the limit that decides the
    // length.
    expect((await get('/pos/52.52,13.405?size=100000&limit=3')).json.data).toHaveLength(3);
    expect((await get('/pos/abc?size=10')).status).toBe(400);
  });

  it('suggests German places for an address', async () => {
    const r = (await get(`/services/suggestLocation?address=${encodeURIComponent('Schönhauser')}`)).json.data;
    expect(r[0]).toEqual({
      text: expect.stringContaining('Schönhauser Allee'),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    // The search must treat `oe` like `ö`, so that typing without umlauts still finds the city.
    expect(
      (await get('/services/suggestLocation?address=koeln')).json.data.some((p: any) =>
        p.text.startsWith('Köln'),
      ),
    ).toBe(true);
    expect((await get('/services')).json).toEqual({ delivery: true });
  });

  it('lists traders with and without stores, and the latest news', async () => {
    const traders = (await get('/traders')).json;
    expect(traders.length).toBeGreaterThanOrEqual(6);
    // Exactly one trader in the demo data has no stores; adding another one breaks this check.
    expect(traders.filter((x: any) => x.hasPOS === false)).toHaveLength(1);
    const news = (await get('/news?limit=4')).json.data;
    expect(news).toHaveLength(4);
    expect(news[0]).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        title: expect.any(String),
        imageSubtitle: expect.any(String),
        content: expect.any(String),
        validFrom: expect.stringMatching(/ UTC$/),
        validTo: expect.stringMatching(/ UTC$/),
        image: expect.any(String),
      }),
    );
    // Each news item carries the address of a picture this server draws, titled like the item.
    for (const n of news) {
      const r = await t.call('GET', n.image);
      expect(r.status, n.image).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/svg+xml');
      // Looks for the first word of the title only, so a drawing may wrap or shorten the rest.
      expect(r.text).toContain(n.title.split(' ')[0]);
    }
  });
});

// Receipt pictures are served to image tags without a token: their ids carry 128 random bits.
const bonFileIdPattern = /^B-[0-9a-f]{32}$/;

describe('images and asset files', () => {
  it('draws placeholder pictures for the four address forms', async () => {
    // The picture ids are taken from live answers, so the test also proves that the ids handed out
    // by the lists can be fetched.
    const p = (await get('/products?limit=1&offset=0&text=Spaghetti')).json.data[0];
    const offer = (await get('/promotions')).json.data[0];
    const bon = (await get('/bon?limit=20')).json.data[0];
    for (const path of [
      `/backend/zavro/imageService/products/${p.image}?size=1`,
      `/backend/zavro/promotion/v2/promotionDownloadUnzippedAndResized?mongo-id=${offer.image}&size=2`,
      `/backend/zavro/bon/v2/downloadUnzippedAndResized?mongo-id=${bon.fileId}&size=4`,
    ]) {
      const r = await t.call('GET', path);
      expect(r.status, path).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/svg+xml');
      expect(r.text.startsWith('<svg')).toBe(true);
    }
    // Start-page tiles carry their title with its umlauts, not the image id.
    const tile = await t.call('GET', '/backend/zavro/imageService/products/T-frhstck?size=1');
    // The angle brackets around the word make sure it is the whole text of an element, not part of
    // a longer one.
    expect(tile.text).toContain('>Frühstück<');
    expect((await t.call('GET', '/backend/zavro/imageService/products/P-unknown?size=1')).status).toBe(404);
    // The picture exists, so the 400 can only come from the size.
    expect((await t.call('GET', `/backend/zavro/imageService/products/${p.image}?size=9`)).status).toBe(400);
  });

  it.each([['/backend/assets/v3/'], ['/backend/assets/v3/test/']])(
    'serves asset files under %s with their MD5 beside them',
    async (base) => {
      const file = await t.call('GET', `${base}hinweise.json?rnd=0.7`);
      const sum = await t.call('GET', `${base}hinweise.json.md5`);
      // The sum is computed from the text received, so file and checksum must agree as delivered.
      // Trimming allows for a line break after the sum.
      expect(sum.text.trim()).toBe(createHash('md5').update(file.text).digest('hex'));
      expect((await t.call('GET', `${base}fehlt.json`)).status).toBe(404);
    },
  );

  it('finds nothing under names of object members', async () => {
    // Each hex digit stands for 4 bits, and 32 of them make the 128 bits.
    expect(bonFileIdPattern.test((await get('/bon?limit=20')).json.data[0].fileId)).toBe(true);
    // Plain objects inherit these names, so a lookup by key without an own-property check would
    // yield a function or an object where nothing was stored.
    for (const name of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      for (const path of [
        `/backend/zavro/photo/download-photo-unzipped-resized?mongo-id=${name}&size=1`,
        `/backend/zavro/bon/v2/downloadUnzippedAndResized?mongo-id=${name}&size=1`,
        `/backend/zavro/promotion/v2/promotionDownloadUnzippedAndResized?mongo-id=${name}&size=1`,
        `/backend/assets/v3/${name}`,
        `/backend/assets/v3/test/${name}.md5`,
      ])
        expect([400, 404], path).toContain((await t.call('GET', path)).status);
      // The tile itself is known from the test above, so only the size name can cause the refusal.
      const size = await t.call('GET', `/backend/zavro/imageService/products/T-frhstck?size=${name}`);
      expect(size.status).toBe(400);
    }
  });

  it('keeps asset names inside the folder', async () => {
    // The encoded slashes keep this a single path segment, which URL normalisation leaves alone.
    // Decoded it reads `../../package.json`, and the request has to end with 400.
    expect((await t.call('GET', '/backend/assets/v3/..%2F..%2Fpackage.json')).status).toBe(400);
  });
});
