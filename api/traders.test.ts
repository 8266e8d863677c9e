/*
 * Checks how the loaders of retail chains and of news turn backend answers into stored rows, and
 * what stays when an answer cannot be used. Each test gets a fresh Api over fakes, registers a
 * reply for the path, runs the loader and reads the database and the log. `loadAllTraders` can be
 * awaited, while `updateNews` works in the background and needs `settle` before its rows are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deviceLog } from '../platform/deviceLog';
import type { ApiContext } from './context';
import { updateNews } from './news';
import { createTestApi, type Fakes } from './testing/testContext';
import { loadAllTraders } from './traders';

let fakes: Fakes;
let ctx: ApiContext;

beforeEach(async () => {
  const made = await createTestApi();
  fakes = made.fakes;
  ctx = made.api.ctx;
  // A row from an earlier load: a good answer must remove it, and a failed one must leave it.
  fakes.db.write(() => fakes.db.create('Trader', { tid: 'old', internalname: 'alt', name: 'Alter Markt' }));
});

const tids = () => Array.from(fakes.db.objects<any>('Trader')).map((t) => t.tid);

describe('loadAllTraders', () => {
  it('keeps exactly the chains that have stores, whatever was stored before', async () => {
    fakes.http.on('GET', /traders$/, {
      body: [
        { tid: 't1', internalname: 'eins', name: 'Markt Eins', hasPOS: true },
        { tid: 't2', internalname: 'zwei', name: 'Markt Zwei', hasPOS: false },
        { tid: 't3', internalname: 'drei', name: 'Markt Drei', hasPOS: true },
      ],
    });
    expect(await loadAllTraders(ctx)).toBeNull();
    // `t2` is dropped for `hasPOS: false`, and `old` went with the delete that comes before the
    // new rows.
    expect(tids()).toEqual(['t1', 't3']);
  });

  it('leaves out a chain without id, with a log line, instead of storing it as "null"', async () => {
    // The device log is shared by the whole module, so entries of earlier tests would break the
    // exact comparison below.
    deviceLog.clear();
    fakes.http.on('GET', /traders$/, {
      body: [
        { tid: null, internalname: 'x', name: 'Ohne', hasPOS: true },
        { internalname: 'y', name: 'Auch ohne', hasPOS: true },
        { tid: 't1', internalname: 'eins', name: 'Markt Eins', hasPOS: true },
      ],
    });
    await loadAllTraders(ctx);
    expect(tids()).toEqual(['t1']);
    expect(deviceLog.entries().map((e) => e.message)).toEqual([
      'API.loadAllTraders -- skipped a trader without id: {"tid":null,"internalname":"x","name":"Ohne","hasPOS":true}',
      'API.loadAllTraders -- skipped a trader without id: {"internalname":"y","name":"Auch ohne","hasPOS":true}',
    ]);
  });

  // The 502 throws at the status check and the other replies yield no usable list, so the stored
  // rows are not replaced.
  it.each([
    ['a failure status', { status: 502 }],
    ['an unreadable answer', { body: '<html>' }],
    ['a 200 holding an error object', { body: { error: 'maintenance' } }],
    ['a 200 holding null', { body: 'null' }],
  ])('%s keeps the stored traders', async (_n, reply) => {
    fakes.http.on('GET', /traders$/, reply);
    // Success and failure both resolve to null; only the kept row and the log line tell them
    // apart.
    expect(await loadAllTraders(ctx)).toBeNull();
    expect(tids()).toEqual(['old']);
    expect(fakes.logLines).toContain('API.loadAllTraders -- CATCH ERROR #1 ...');
  });
});

describe('updateNews', () => {
  // One date ends in `UTC` and the other does not, so each item takes both spellings through the
  // mapping.
  const item = (id: string) => ({
    id,
    title: `News ${id}`,
    imageSubtitle: '',
    content: '',
    validFrom: '2026-03-01 00:00:00 UTC',
    validTo: '2026-03-31 00:00:00',
    image: '',
  });

  async function settle() {
    // `updateNews` hands back nothing to wait for; ten turns of the timer queue give the request
    // and the mapping time to finish.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  }

  it('maps the answer in the background and keeps the read state of known items', async () => {
    fakes.http.on('GET', /news\?limit=4$/, { body: { data: [item('n1'), item('n2')] } });
    updateNews(ctx);
    await settle();
    const n1 = fakes.db.objectForPrimaryKey<any>('News', 'n1');
    expect([n1.unreaded, fakes.db.objects('News').length]).toEqual([true, 2]);
    // Marks the item as read, so the second load of the same answer would show up if it set the
    // flag back to true.
    fakes.db.write(() => (n1.unreaded = false));
    updateNews(ctx);
    await settle();
    expect(n1.unreaded).toBe(false);
  });

  it('an answer without data maps nothing; an unreadable one is logged', async () => {
    fakes.http.on('GET', /news/, { status: 404, body: {} }, 1);
    updateNews(ctx);
    await settle();
    fakes.http.on('GET', /news/, { body: 'kaputt' });
    updateNews(ctx);
    await settle();
    expect(fakes.db.objects('News').length).toBe(0);
    expect(fakes.logLines).toContain('API.updateNews -- CATCH ERROR #1 ...');
  });
});
