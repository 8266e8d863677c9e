/*
 * Exercises the account bookings and the payout through a real Api with a fake HTTP client. The
 * list tests follow an answer into the `Transaction` rows and into `api.credit`. The payout tests
 * cover the sent body, the lock against a second request and the re-read of the credit that
 * decides what an unclear failure means. That decision compares the new claimable amount with
 * `api.credit`, so those tests set it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Api } from './Api';
import { createTestApi, type Fakes } from './testing/testContext';

let api: Api;
let f: Fakes;

beforeEach(async () => {
  ({ api, fakes: f } = await createTestApi());
});

/**
 * `amount` is sent as text; the rows below hold it as the number 0.5.
 */
const booking = (tuid: string, extra: Record<string, unknown> = {}) => ({
  tuid,
  date: '2026-03-01 10:00:00',
  title: 'Cashback',
  description: 'Milch',
  state: 1,
  amount: '0.50',
  ...extra,
});

describe('getTransactionList', () => {
  it('pages through "credit" bookings of 11 and keeps the credit figures of the answer', async () => {
    // Passed empty on purpose: `getTransactionList` writes its defaults into the caller's own
    // object.
    const args: { type?: string; offset?: number } = {};
    f.http.on('GET', /transaction\/credit\?limit=11&offset=0&rnd=0\.\d+/, {
      body: {
        data: [booking('t1', { product: { puid: 'p1', title: 'Milch' } }), booking('t2')],
        credit: { actual: '7.5', min: 5, claimable: '7.50' },
      },
    });
    // The second page starts at 10 although the limit is 11, because the eleventh booking only
    // shows that more follow.
    f.http.on('GET', /transaction\/credit\?limit=11&offset=10&rnd=/, {
      body: { data: [booking('t3')], credit: { actual: 8, min: 5, claimable: 8 } },
    });
    await expect(api.getTransactionList(args).promise).resolves.toBe(true);
    expect(args).toEqual({ type: 'credit', offset: 0 });
    // The texts '7.5' and '7.50' both become the number 7.5.
    expect(api.credit).toEqual({ actual: 7.5, min: 5, claimable: 7.5 });
    await api.getTransactionList({ offset: 10 }).promise;
    expect(api.credit).toEqual({ actual: 8, min: 5, claimable: 8 });
    const rows = [...f.db.objects<any>('Transaction')].map((t) => [
      t.tuid,
      t.type,
      t.amount,
      t.product?.puid ?? null,
    ]);
    expect(rows).toEqual([
      ['t1', 'credit', 0.5, 'p1'],
      ['t2', 'credit', 0.5, null],
      ['t3', 'credit', 0.5, null],
    ]);
  });

  it('a "paid" page never changes the credit figures', async () => {
    f.http.on('GET', /transaction\/paid\?/, {
      body: { data: [booking('t9')], credit: { actual: 99, min: 1, claimable: 99 } },
    });
    await api.getTransactionList({ type: 'paid' }).promise;
    // Still the starting values: credit figures are taken over from a `credit` page only.
    expect(api.credit).toEqual({ actual: null, min: null, claimable: null });
    expect(f.db.objectForPrimaryKey<any>('Transaction', 't9').type).toBe('paid');
  });

  it('a failure status rejects after the common error handling', async () => {
    f.http.on('GET', /transaction\/credit\?/, { status: 500 });
    // The rejection wraps the failure as `{ error }`, so the status sits one level deeper than in
    // a payout failure.
    await expect(api.getTransactionList().promise).rejects.toMatchObject({ error: { status: 500 } });
    expect(f.events.map(([n]) => n)).toEqual(['showAlert']);
  });
});

describe('payout', () => {
  const values = {
    accountholderfirstname: ' Mia ',
    accountholderlastname: ' Muster ',
    iban: 'de89370400440532013000 ',
    bic: ' cobadeffxxx',
  };

  it('sends trimmed names and upper-case bank codes at once, never through the queue', async () => {
    f.http.on('POST', /transaction\/payout$/, { body: { result: true } });
    await expect(api.payout(values).promise).resolves.toBe(true);
    // The last name travels as `name`, the first name as `firstName`.
    expect(JSON.parse(f.http.requests[0].body as string)).toEqual({
      bic: 'COBADEFFXXX',
      iban: 'DE89370400440532013000',
      name: 'Muster',
      firstName: 'Mia',
    });
    expect(f.db.objects('Sync').length).toBe(0);
  });

  it('a second request while one is open is refused unsent; afterwards a new one goes', async () => {
    let answer!: () => void;
    f.http.on('POST', /transaction\/payout$/, () => new Promise((r) => (answer = () => r({ status: 409 }))));
    const first = api.payout(values).promise;
    // Lets the first request reach the fake backend, which sets `answer`; without this turn
    // `answer()` below could be called too early.
    await new Promise((r) => setTimeout(r, 0));
    await expect(api.payout(values).promise).rejects.toMatchObject({
      kind: 'refused',
      message: 'payout_pending',
    });
    answer();
    // No credit was loaded, so the amount asked for is null, the re-read decides nothing and the
    // 409 itself comes back.
    await expect(first).rejects.toMatchObject({ status: 409 });
    // The payout screen shows its own message: no alert from the common handling.
    expect(f.events).toEqual([]);
    f.http.on('POST', /transaction\/payout$/, { body: { result: true } });
    await expect(api.payout(values).promise).resolves.toBe(true);
    // Two and not three: the refused call threw before sending, and the lock was released when the
    // first one ended.
    expect(f.http.requestsTo('transaction/payout')).toHaveLength(2);
  });

  const creditAnswer = (claimable: number) => ({
    body: { data: [], credit: { actual: claimable, min: 10, claimable } },
  });
  // With 15.25 asked for, a re-read of 0 is lower and counts as paid out, while 15.25 is not lower
  // and the first error stands. A lost answer or a 502 then resolves, but a 409 turns into
  // `payout_open`, since an earlier request was the one booked. If the re-read fails too, the
  // outcome is `payout_unknown`.
  it.each([
    ['a lost answer, and the credit is gone: booked', 'lost', creditAnswer(0), { resolves: true }],
    ['a lost answer, and the credit is still there', 'lost', creditAnswer(15.25), { kind: 'network' }],
    [
      'a lost answer, and no bookings to read',
      'lost',
      new TypeError('Network request failed'),
      { message: 'payout_unknown' },
    ],
    ['a gateway error, and the credit is gone: booked', 502, creditAnswer(0), { resolves: true }],
    ['a 409, and the credit is gone: already paid out', 409, creditAnswer(0), { message: 'payout_open' }],
    ['a 409, and the credit is still there', 409, creditAnswer(15.25), { status: 409 }],
  ] as const)('%s', async (_n, failure, reread, expected) => {
    api.credit = { actual: 15.25, min: 10, claimable: 15.25 };
    f.http.on(
      'POST',
      /transaction\/payout$/,
      failure === 'lost' ? new TypeError('Network request failed') : { status: failure },
    );
    // The pattern matches both the short re-read and the full `credit` page that is loaded after
    // `payout_open`.
    f.http.on('GET', /transaction\/credit\?/, reread as never);
    const payout = api.payout(values).promise;
    if ('resolves' in expected) await expect(payout).resolves.toBe(true);
    else await expect(payout).rejects.toMatchObject(expected);
    // The confirmation shows the amount asked for; the re-read leaves the figures alone.
    if ('resolves' in expected) expect(api.credit.claimable).toBe(15.25);
    expect(f.alerts).toEqual([]);
  });

  it('a missing field rejects before anything is sent', async () => {
    // The body is built before the lock is set, so a missing field leaves a later payout free to
    // go.
    await expect(api.payout({ ...values, iban: undefined as never }).promise).rejects.toThrow('iban');
    expect(f.http.requests).toEqual([]);
  });
});
