// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receiptJpeg } from '../testing/receiptJpeg';
import { startTestServer, type TestServer } from '../testing/testServer';

const R = '/backend/rest/v2';
/**
 * The review time given to the server and the step by which tests advance its clock, so no test
 * has to wait for real time.
 */
const REVIEW_MS = 1000;
let t: TestServer;
let token: string;
/**
 * An offer the user has activated and can still use, chosen before the tests; the accepted receipt
 * depends on both.
 */
let offerId: string;

beforeAll(async () => {
  t = await startTestServer({ bonProcessingMs: REVIEW_MS });
  token = await t.login();
  const offers = (await t.call('GET', `${R}/promotions?inclRecentlyExpired=true&rnd=0.1`, { token })).json
    .data;
  // Zero remaining uses means used up. Other values pass, since the check excludes only 0.
  offerId = offers.find((o: any) => o.active && o.remainingUses !== 0).puid;
});
afterAll(() => t.stop());

/**
 * Builds the multipart body of an upload. The picture is always included, so the case without one
 * makes its own FormData.
 */
function form(fields: Record<string, string>, picture = receiptJpeg()) {
  const f = new FormData();
  f.append('image', new Blob([new Uint8Array(picture)], { type: 'image/jpg' }), 'bon.jpg');
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}
/** Short ids, one more than there are offers, within the length all offer ids would take. */
const offerIdsBeyondAll = () =>
  Array.from({ length: t.server.ctx.world.promotions.length + 1 }, (_, i) => `p${i}`).join(',');
/**
 * Leaves the picture to the default of form when none is given, as an undefined argument triggers
 * it.
 */
const upload = (fields: Record<string, string>, picture?: Parameters<typeof form>[1]) =>
  t.call('POST', `${R}/bon`, { token, form: form(fields, picture) });
/**
 * Returns the whole response, because the status code is part of what the receipt's progress is
 * read from.
 */
const state = (buid: string) => t.call('GET', `${R}/bon/${buid}`, { token });

describe('receipt upload and review', () => {
  it('moves an upload from 206 through state 3 to accepted, with offers, lines and a credit booking', async () => {
    const stores = (await t.call('GET', `${R}/pos/52.5305,13.4105?size=5000&limit=1000`, { token })).json
      .data;
    // Kept in a variable because the same bytes are sent twice: the second upload must be
    // recognised as a duplicate and answered with 204.
    const picture = receiptJpeg(Buffer.from('the same receipt picture'));
    const r = await upload(
      {
        autoPosID: stores[0].posUId,
        userPosID: stores[1].posUId,
        userTraderID: 't-marktkorb',
        promotionIdList: offerId,
        ocr: '"MARKTKORB"',
      },
      picture,
    );
    expect(r.status).toBe(200);
    const buid = r.json.buid;
    expect(typeof buid).toBe('string');
    expect((await upload({}, picture)).status).toBe(204);

    // Right after the upload there is nothing to show yet. Half the review time later, at 500 ms,
    // the receipt reads as state 3, and at the full 1000 ms it is settled.
    expect((await state(buid)).status).toBe(206);
    t.advance(REVIEW_MS / 2);
    const checking = await state(buid);
    expect(checking.status).toBe(200);
    expect(checking.json.meta.state).toBe(3);

    // Read before the clock reaches the end of the review, so the booking for this receipt falls
    // between the two readings.
    const before = (await t.call('GET', `${R}/transaction/credit?limit=11&offset=0&rnd=0.2`, { token })).json
      .credit.actual;
    t.advance(REVIEW_MS / 2);
    const done = (await state(buid)).json;
    expect(done.meta).toMatchObject({
      buid,
      state: 4,
      foundPromotions: 1,
      inRevision: false,
      fileId: expect.any(String),
      responseText: null,
      campaignResponseTexts: [],
    });
    expect(typeof done.meta.price).toBe('number');
    expect(done.acceptedPromotions).toEqual([{ puid: offerId, name: expect.any(String) }]);
    expect(done.data.posuid).toBe(stores[1].posUId);
    // One accepted line is enough, since a receipt may also hold lines that no offer covers.
    expect(done.data.data.some((l: any) => l.status === 4)).toBe(true);
    for (const l of done.data.data)
      expect(l).toMatchObject({
        puid: expect.any(String),
        price: { actual: expect.any(Number) },
        quantity: expect.any(Number),
      });
    const after = (await t.call('GET', `${R}/transaction/credit?limit=11&offset=0&rnd=0.3`, { token })).json
      .credit.actual;
    expect(after).toBeGreaterThan(before);
    // Settling happens once, however often the receipt is read.
    await state(buid);
    // The credit must equal the earlier reading exactly; a second booking would raise it.
    expect(
      (await t.call('GET', `${R}/transaction/credit?limit=11&offset=0&rnd=0.4`, { token })).json.credit
        .actual,
    ).toBe(after);
  });

  it('rejects a receipt whose offers the user never activated', async () => {
    const offers = (await t.call('GET', `${R}/promotions?rnd=0.1`, { token })).json.data;
    // Picks an offer the user hasn't activated. The upload itself is accepted, and the offer is
    // only turned down when the review ends.
    const inactive = offers.find((o: any) => !o.active).puid;
    const buid = (await upload({ promotionIdList: inactive })).json.buid;
    t.advance(REVIEW_MS);
    const done = (await state(buid)).json;
    expect(done.meta.state).toBe(100);
    expect(done.acceptedPromotions).toEqual([]);
  });

  // The forms are built by functions because this table is evaluated before beforeAll runs, while
  // offerIdsBeyondAll needs the started server. It also keeps the large bodies from being created
  // until their case runs. 18874369 is 18 × 1024 × 1024 + 1, one byte over the limit, and the
  // cut-off JPEG lacks its two-byte end marker.
  it.each([
    [
      'no picture',
      () => {
        const f = new FormData();
        f.append('ocr', 'x');
        return f;
      },
      400,
    ],
    ['a picture over 18 MiB', () => form({}, Buffer.alloc(18874369, 1)), 413],
    ['a malformed store id', () => form({ userPosID: '../x' }), 400],
    ['100 bytes that are no picture', () => form({}, Buffer.alloc(100, 7)), 400],
    ['a JPEG cut off before its end', () => form({}, receiptJpeg().subarray(0, -2)), 400],
    ['a picture of 20 × 20 pixels', () => form({}, receiptJpeg(undefined, 20, 20)), 400],
    ['a picture of 60,000 pixels height', () => form({}, receiptJpeg(undefined, 600, 60_000)), 400],
    ['an offer list longer than all offers', () => form({ promotionIdList: 'a,'.repeat(4_600_000) }), 400],
    ['more offer ids than there are offers', () => form({ promotionIdList: offerIdsBeyondAll() }), 400],
  ])('refuses an upload with %s', async (_n, make, status) => {
    // The count before and after shows that a refused upload leaves no receipt behind, which the
    // status alone wouldn't prove.
    const before = (await t.call('GET', `${R}/bon?limit=100`, { token })).json.meta.totalCount;
    expect((await t.call('POST', `${R}/bon`, { token, form: make() })).status).toBe(status);
    expect((await t.call('GET', `${R}/bon?limit=100`, { token })).json.meta.totalCount).toBe(before);
  });

  it('shows a user only their own receipts', async () => {
    const buid = (await upload({})).json.buid;
    const anna = await t.login('anna@korvalin.de');
    // Another user's receipt is answered as not found, so the reply doesn't reveal that it exists.
    expect((await t.call('GET', `${R}/bon/${buid}`, { token: anna })).status).toBe(404);
    const annaList = (await t.call('GET', `${R}/bon?limit=20`, { token: anna })).json.data;
    expect(annaList.some((b: any) => b.buid === buid)).toBe(false);
  });
});

describe('receipt list and revisions', () => {
  it('pages newest first with stores, in every state', async () => {
    const first = (await t.call('GET', `${R}/bon?limit=20`, { token })).json;
    expect(first.data.length).toBeGreaterThan(5);
    const dates = first.data.map((b: any) => b.bondate);
    // The default sort compares text, so this relies on dates whose text order is also their time
    // order. The copy keeps the received order for the comparison.
    expect(dates).toEqual([...dates].sort().reverse());
    const states = new Set(first.data.map((b: any) => b.state));
    // The list must already hold an accepted receipt, one in revision and a rejected one.
    for (const s of [4, 5, 100]) expect(states.has(s)).toBe(true);
    expect(first.data.find((b: any) => b.pos).pos).toMatchObject({
      posUId: expect.any(String),
      shortName: expect.any(String),
    });
    const second = (await t.call('GET', `${R}/bon?limit=2&offset=2`, { token })).json.data;
    // Offset 2 with limit 2 must give the same receipts as places 2 and 3 of the longer page, so
    // both requests use one order.
    expect(second.map((b: any) => b.buid)).toEqual(first.data.slice(2, 4).map((b: any) => b.buid));
    expect((await t.call('GET', `${R}/bon?limit=20&offset=500`, { token })).json.data).toEqual([]);
  });

  it('offers activated offers for a revision, examines the request and answers per offer', async () => {
    const bons = (await t.call('GET', `${R}/bon?limit=20`, { token })).json.data;
    // A rejected receipt is used, so that the change to state 4 at the end comes from the
    // revision.
    const target = bons.find((b: any) => b.state === 100);
    const campaigns = (await t.call('GET', `${R}/bon/revision/${target.buid}/campaigns`, { token })).json;
    expect(campaigns.length).toBeGreaterThan(0);
    expect(campaigns[0]).toEqual({ campaignId: expect.any(String), campaignName: expect.any(String) });
    const ids = [campaigns[0].campaignId];
    expect(
      (await t.call('POST', `${R}/bon/revision/${target.buid}`, { token, body: { campaignIds: ids } }))
        .status,
    ).toBe(200);
    // Sending the same request again succeeds, and the single answer expected at the end shows
    // that it wasn't recorded twice.
    expect(
      (await t.call('POST', `${R}/bon/revision/${target.buid}`, { token, body: { campaignIds: ids } }))
        .status,
    ).toBe(200);
    const open = (await state(target.buid)).json.meta;
    expect(open).toMatchObject({ state: 5, inRevision: true });
    // While the revision is open, no further offers can be chosen for this receipt.
    expect((await t.call('GET', `${R}/bon/revision/${target.buid}/campaigns`, { token })).json).toEqual([]);
    // The revision takes the same configured time as the first review.
    t.advance(REVIEW_MS);
    const answered = (await state(target.buid)).json.meta;
    expect(answered).toMatchObject({ inRevision: false, state: 4 });
    expect(answered.responseText).toBeTruthy();
    expect(answered.campaignResponseTexts).toEqual([
      { campaignName: campaigns[0].campaignName, responseText: expect.any(String) },
    ]);
    // campaignIds must be a list; a plain string is refused even on a receipt that was revised
    // before.
    expect(
      (await t.call('POST', `${R}/bon/revision/${target.buid}`, { token, body: { campaignIds: 'x' } }))
        .status,
    ).toBe(400);
  });
});
