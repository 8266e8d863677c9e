/*
 * Runs receipt uploads through the real queue on a fake clock, with fake storage and a replaceable
 * `uploadBon`. Before each test one picture is written and queued; a test then sets `answer`,
 * advances the clock past a queue tick and checks the `Upload` record and the picture together, as
 * the two must stay or go as a pair.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Api } from '../Api';
import { httpError, networkError, refusedError } from '../errors';
import { createTestApi, type Fakes } from '../testing/testContext';

let api: Api;
let f: Fakes;
/**
 * Read when `uploadBon` is called, so a test may set it after the Api is made but before the first
 * tick.
 */
let answer: unknown;
const picture = 'file:///documents/scans/JPEG/documents/bon-1.jpg';

beforeEach(async () => {
  // Comes before the Api is made, so that its intervals run on the fake clock.
  vi.useFakeTimers();
  ({ api, fakes: f } = await createTestApi({
    startTimers: true,
    ops: { uploadBon: async () => answer as never },
  }));
  await f.files.writeFile(picture, 'jpeg');
  api.uploadBonLater(picture, 'pos-a', undefined, { lines: ['MILCH 1,19'] }, 't-1', [3, 7]);
});

afterEach(() => {
  // Stops the intervals while the fake clock that runs them is still in place.
  api.stopTimers();
  vi.useRealTimers();
});

const uploads = () => [...f.db.objects<any>('Sync')].filter((r) => r.schema === 'Upload');

describe('receipt uploads', () => {
  it('queues the picture with its details', () => {
    expect(uploads().map((r) => [r.value, r.additional1, r.additional2])).toEqual([
      [
        picture,
        '{"autoPosID":"pos-a","userTraderID":"t-1","promotionIdList":[3,7]}',
        '{"lines":["MILCH 1,19"]}',
      ],
    ]);
  });

  it.each([
    ['a network failure', { error: networkError() }],
    ['a 5xx', { error: httpError(503) }],
  ])('keeps record and picture after %s', async (_, a) => {
    answer = a;
    // 600 ms passes one tick of the 500 ms queue interval, so the upload is tried once.
    await vi.advanceTimersByTimeAsync(600);
    expect(uploads()).toHaveLength(1);
    expect(await f.files.exists(picture)).toBe(true);
  });

  it.each([
    ['success', true],
    ['a duplicate (204)', { error: httpError(204) }],
    ['a definite 4xx', { error: httpError(400) }],
    ['a picture too large', { error: refusedError('file_to_big') }],
  ])('removes record and picture after %s', async (_, a) => {
    answer = a;
    await vi.advanceTimersByTimeAsync(600);
    expect(uploads()).toHaveLength(0);
    expect(await f.files.exists(picture)).toBe(false);
  });

  it('a missing picture is reported once and its record goes', async () => {
    await f.files.delete(picture);
    // Four ticks pass, yet only one alert may appear.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.alerts.map((a) => a.title)).toEqual(['BON.UPLOAD_FILE_MISSING_TITLE']);
    expect(uploads()).toHaveLength(0);
  });

  it('the scan clean-up spares pictures of waiting uploads', async () => {
    const leftover = 'file:///documents/scans/JPEG/documents/old.jpg';
    await f.files.writeFile(leftover, 'jpeg');
    await f.files.writeFile('file:///caches/img-1.jpg', 'jpeg');
    await f.files.writeFile('file:///caches/keep.txt', 'x');
    // No fake time has passed since the upload was queued, so its record still protects the
    // picture.
    await api.cleanUpFiles(true);
    expect(await f.files.exists(picture)).toBe(true);
    expect(await f.files.exists(leftover)).toBe(false);
    expect(await f.files.list('file:///caches')).toEqual(['default', 'keep.txt']);
  });
});
