/*
 * Exercises the background asset downloads through an Api wired to fake files, database, HTTP and
 * dialogs. A test inserts rows, registers replies, starts the work and then advances Vitest's fake
 * timers, since the start delay and the retries wait on timeouts. Outcomes are read from the row,
 * the recorded requests, the alerts and the log. The Api, the fakes and the clock value are shared
 * variables rebuilt before each test, so rows and replies must be registered after setup has run.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './Api';
import { contextFrom, createFakes, type Fakes } from './testing/testContext';

let api: Api;
let f: Fakes;
let now: number;
const CONTENT = 'Willkommen bei korvalin!\n';
const MD5 = SparkMD5.hash(CONTENT);
const HOUR = 60 * 60 * 1000;

async function setup(settings: Record<string, string> = { access_token: 'token-0123456789' }) {
  vi.useFakeTimers();
  f = createFakes(settings);
  // The injected clock returns this variable and does not move with the fake timers, so a
  // lastcheck written during a run equals it exactly.
  now = Date.UTC(2026, 2, 10, 12);
  api = new Api({ ...contextFrom(f), clock: { now: () => now } }, { startTimers: false });
  await api.ready;
}

// The arrow calls setup without arguments; passed directly, it would receive Vitest's test context
// as its settings.
beforeEach(() => setup());
afterEach(() => vi.useRealTimers());

function row(values: Record<string, unknown> = {}) {
  f.db.write(() =>
    f.db.create(
      'Download',
      { file: 'willkommen.txt', checksum: '', done: false, progress: 0, lastcheck: new Date(0), ...values },
      'modified',
    ),
  );
  // The lookup is by the fixed name, so a call that inserts another file must ignore the result.
  // Tests keep the returned object and read the downloader's later changes from it.
  return f.db.objectForPrimaryKey<any>('Download', 'willkommen.txt');
}

function serve(checksum = `${MD5}\n`, base = /assets\/v3\//) {
  // The two patterns end differently, so the checksum request and the file request with its random
  // query cannot take each other's reply.
  f.http.on('GET', new RegExp(base.source + 'willkommen\\.txt\\.md5$'), { body: checksum });
  f.http.on('GET', new RegExp(base.source + 'willkommen\\.txt\\?rnd=0\\.\\d+$'), { body: CONTENT });
}

const local = () => `${f.files.root}/willkommen.txt`;

describe('downloadAssets', () => {
  it('with no rows only sets and clears its flag', async () => {
    api.downloadAssets();
    await vi.runAllTimersAsync();
    expect([api.downloadIsRunning, f.http.requests.length]).toEqual([false, 0]);
  });

  it('fetches a file whose checksum differs and stores the MD5 of the local copy', async () => {
    const r = row();
    serve();
    api.downloadAssets();
    await vi.runAllTimersAsync();
    expect(await f.files.readText(local())).toBe(CONTENT);
    // The stored checksum '' differs from the published one, which leads to the transfer; the MD5
    // expected here is then computed from the written file.
    expect([r.done, r.progress, r.checksum, r.lastcheck.getTime()]).toEqual([true, 1, MD5, now]);
    expect(f.http.requests.map((q) => [q.kind, q.headers['Cache-Control']])).toEqual([
      ['fetch', 'no-cache'],
      ['transfer', 'no-cache'],
    ]);
    expect(f.http.requests[0].headers.Accept).toBe('text/plain');
  });

  it('a published checksum with a trailing line break matches: nothing is fetched twice', async () => {
    const r = row({ checksum: MD5 });
    // The downloader trims the reply before comparing; without that the line break would make
    // equal checksums differ and cause a transfer.
    serve(`${MD5}\r\n`);
    api.downloadAssets();
    await vi.runAllTimersAsync();
    expect(f.http.requests.map((q) => q.kind)).toEqual(['fetch']);
    expect([r.done, r.progress]).toEqual([true, 1]);
  });

  it('in developer mode both the checksum and the file come from "test/"', async () => {
    // This second setup replaces the Api and fakes made by beforeEach, so the row and the replies
    // have to come after it.
    await setup({ devmode: '1' });
    row();
    serve(`${MD5}\n`, /assets\/v3\/test\//);
    api.downloadAssets();
    await vi.runAllTimersAsync();
    expect(f.http.requests.map((q) => new URL(q.url).pathname)).toEqual([
      '/backend/assets/v3/test/willkommen.txt.md5',
      '/backend/assets/v3/test/willkommen.txt',
    ]);
  });

  it('a failed download is told once and leaves the row for the next check', async () => {
    const r = row();
    f.http.on('GET', /willkommen\.txt\.md5$/, { body: MD5 });
    f.http.on('GET', /willkommen\.txt\?rnd=/, new TypeError('Network request failed'));
    api.downloadAssets();
    await vi.runAllTimersAsync();
    // All five tries fail within this run, but the alert is tied to a failure count of 1, so a
    // single entry is expected. The cap of five also lets runAllTimersAsync finish.
    expect(f.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Error while downloading file', 'Restarting later'],
    ]);
    expect([r.done, r.progress, r.checksum, api.downloadIsRunning]).toEqual([false, 0, '', false]);
  });

  it('a file name that is no plain name is never fetched; the next row still is', async () => {
    row({ file: '../scans/x.jpg' });
    const r = row();
    serve();
    api.downloadAssets();
    await vi.runAllTimersAsync();
    // This check would also pass with no requests at all; the done flag below proves that the
    // second row was really processed.
    expect(f.http.requests.every((q) => q.url.includes('/willkommen.txt'))).toBe(true);
    expect(r.done).toBe(true);
  });
});

describe('failures in the background', () => {
  /** Times (ms from the start) at which the checksum file was asked for. */
  function answerChecksum(reply: { status?: number; body?: unknown } | Error): number[] {
    const start = Date.now();
    const times: number[] = [];
    // The handler notes the time on every request and then gives the same reply again. The caller
    // holds the same array, so it keeps growing as timers advance.
    f.http.on('GET', /willkommen\.txt\.md5$/, () => {
      times.push(Date.now() - start);
      return reply;
    });
    return times;
  }

  it.each([
    ['a 401', { status: 401 }],
    ['a 404', { status: 404 }],
    ['no connection', new TypeError('Network request failed')],
  ])('%s of the checksum check never signs out or alerts; tries back off and stop', async (_n, reply) => {
    const r = row({ checksum: MD5, done: true, progress: 1 });
    const times = answerChecksum(reply);
    api.restartDownloadAssets();
    await vi.advanceTimersByTimeAsync(30 * 60 * 1000);
    // The pauses double from 1 s: 0, then +1000, +2000, +4000 and +8000 give 15000. The fifth
    // failure schedules no further try, so the rest of the 30 minutes stays quiet.
    expect(times).toEqual([0, 1000, 3000, 7000, 15000]);
    expect(await f.settings.getItem('access_token')).toBe('token-0123456789');
    expect(f.navigation.calls).toEqual([]);
    expect([f.alerts, f.events.filter(([e]) => e === 'showAlert' || e === 'noConnection')]).toEqual([[], []]);
    expect(f.logLines.filter((l) => l === 'API.downloadAssets -- CATCH ERROR #1 ...')).toHaveLength(5);
    expect(f.logLines).toContain(
      'API.downloadAssets -- willkommen.txt failed 5 times, waiting for the next check',
    );
    // Restarting without resetAll clears just the done flag, and a failed checksum request leaves
    // the row alone, so the old MD5 survives.
    expect([r.done, r.checksum]).toEqual([false, MD5]);
    // The next check tries again.
    await api.recheckDownloads();
    // Advancing by zero lets the pending promises settle without reaching the next 1 s pause, so
    // exactly one more request is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(times).toHaveLength(6);
  });

  it('a failing MD5 after a download is tried again a few times, not without end', async () => {
    row();
    serve();
    f.files.md5 = () => Promise.reject(new Error('no digest'));
    api.downloadAssets();
    await vi.advanceTimersByTimeAsync(10_000);
    const transfers = () => f.http.requests.filter((q) => q.kind === 'transfer').length;
    // Each try transfers 500 ms after its checksum request: at 500, 2000, 4500 and 9000 ms. The
    // fifth comes at 17500 ms, after the 10 s looked at here. The checksum is emptied on failure,
    // so every try transfers again.
    expect(transfers()).toBe(4);
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(transfers()).toBe(5);
    expect(api.downloadIsRunning).toBe(false);
  });

  it('a file that keeps failing does not hold back the next one', async () => {
    row({ file: 'kaputt.txt' });
    const r = row();
    f.http.on('GET', /kaputt\.txt\.md5$/, { status: 503 });
    serve();
    api.downloadAssets();
    // Two seconds cover the 500 ms start delay of the good file, while the broken one is still
    // between its tries.
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.done).toBe(true);
  });
});

describe('recheckDownloads', () => {
  it.each([
    [3 * HOUR + 59 * 60 * 1000, 0],
    [4 * HOUR + 60 * 1000, 1],
  ])('a file verified %i ms ago: checksum requests %i', async (age, requests) => {
    // The file has to exist; otherwise the younger row would be fetched as missing and the
    // four-hour limit would not be what is tested.
    await f.files.writeFile(local(), CONTENT);
    row({ done: true, checksum: MD5, progress: 1, lastcheck: new Date(now - age) });
    serve();
    await api.recheckDownloads({ request: true });
    await vi.runAllTimersAsync();
    expect(f.http.requests.map((q) => q.kind)).toEqual(requests ? ['fetch'] : []);
  });

  it('a missing file is fetched again; an altered one is found by the checksum check', async () => {
    // The row claims to be verified just now, but no local file was written, so the existence
    // check alone triggers the fetch. It empties the stored checksum too; otherwise the published
    // one would match and the row would be marked done without a transfer.
    const r = row({ done: true, checksum: MD5, progress: 1, lastcheck: new Date(now) });
    serve();
    await api.recheckDownloads();
    await vi.runAllTimersAsync();
    expect(await f.files.readText(local())).toBe(CONTENT);
    await f.files.writeFile(local(), 'verändert');
    // The plain recheck looks at age and existence and would miss the altered text. This one
    // compares the MD5, deletes the file and resets the row, which gives the second transfer.
    await api.recheckDownloadsChecksums();
    await vi.runAllTimersAsync();
    expect([await f.files.readText(local()), r.done]).toEqual([CONTENT, true]);
    expect(f.http.requests.filter((q) => q.kind === 'transfer')).toHaveLength(2);
  });
});
