/*
 * Checks how shopping areas are loaded into the database and sent to the backend, using the
 * operations class directly on the context of a test Api. Every test starts with two stored areas,
 * "gone" and "new", so a load shows which rows it replaced or kept. Loading resolves its failures
 * as an error object, whereas saving rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CatchmentOperations } from './catchment';
import { createTestApi, type Fakes } from './testing/testContext';

let fakes: Fakes;
let ops: CatchmentOperations;

/**
 * A complete area by default; extra is spread last, so its values win.
 */
const zone = (cuid: string, extra: Record<string, unknown> = {}) => ({
  cuid,
  latitude: 52.5,
  longitude: 13.4,
  radius: 2500,
  accuracy: 1,
  description: 'Home',
  traders: [],
  ...extra,
});

beforeEach(async () => {
  const made = await createTestApi();
  fakes = made.fakes;
  ops = new CatchmentOperations(made.api.ctx);
  fakes.db.write(() => {
    fakes.db.create('Catchmentzone', zone('gone'));
    fakes.db.create('Catchmentzone', zone('new'));
  });
});

const cuids = () => Array.from(fakes.db.objects<any>('Catchmentzone')).map((z) => z.cuid);

describe('getCatchmentzoneList', () => {
  it('replaces the local areas by the answer; the unsaved "new" area goes too', async () => {
    // The answer repeats "new" to show that being listed does not keep that row: after the areas
    // absent from the answer are deleted, the placeholder row is looked up by its key and deleted
    // as well.
    fakes.http.on('GET', /user\/catchment$/, { body: [zone('z1'), zone('new')] });
    expect(await ops.getCatchmentzoneList().promise).toBe(true);
    expect(cuids()).toEqual(['z1']);
  });

  it("the backend's no-area 500 deletes every area and the stored selection, and still counts as done", async () => {
    await fakes.settings.setItem('catchmentZone', 'z1');
    // Status 500 and this exact reason are both needed; the failure table below has 500s with
    // another body, which must delete nothing.
    fakes.http.on('GET', /user\/catchment$/, { status: 500, body: { error: 'no catchment zone' } });
    expect(await ops.getCatchmentzoneList().promise).toBe(true);
    expect(cuids()).toEqual([]);
    expect(await fakes.settings.getItem('catchmentZone')).toBeNull();
  });

  const html = '<!DOCTYPE html><html><body><h1>Willkommen im Hotel-WLAN</h1></body></html>';
  // Near misses of the two answers that may delete areas. The last one is a real list, but none of
  // its elements yields an id, so the write throws before its first delete.
  const failures: [string, { status?: number; body?: unknown }][] = [
    ['a refusal', { status: 403 }],
    ['a 200 holding an error object', { body: { error: 'maintenance' } }],
    ['a 200 holding null', { body: 'null' }],
    ['a 200 holding text', { body: '"wartung"' }],
    ['a 200 HTML page', { body: html }],
    ['a 500 HTML page', { status: 500, body: html }],
    ['a 500 without body', { status: 500 }],
    ['a 500 with another reason', { status: 500, body: { error: 'internal error' } }],
    ['a 200 list of no areas', { body: ['x', null, 7] }],
  ];
  it.each(failures)('%s keeps every area and the selection and resolves {error}', async (_n, reply) => {
    await fakes.settings.setItem('catchmentZone', 'gone');
    fakes.http.on('GET', /user\/catchment$/, reply);
    const result = (await ops.getCatchmentzoneList().promise) as any;
    expect(result.error).toBeTruthy();
    expect(cuids()).toEqual(['gone', 'new']);
    expect(await fakes.settings.getItem('catchmentZone')).toBe('gone');
    expect(fakes.logLines).toContain('API.getCatchmentzoneList -- CATCH ERROR #1 ...');
  });
});

describe('saveCatchmentzone', () => {
  const values = { description: 'Home', latitude: 52.5, longitude: 13.4, radius: 3000 };

  it('sends the four values and resolves {result: true}', async () => {
    fakes.http.on('POST', /user\/catchment$/, { status: 200, body: '' });
    // The extra cuid must not reach the backend: the body is built from four named fields, not
    // from the object passed in.
    expect(await ops.saveCatchmentzone({ ...values, cuid: 'new' } as any).promise).toEqual({ result: true });
    expect(JSON.parse(String(fakes.http.requests[0].body))).toEqual(values);
  });

  it('a failure status rejects {result: false}', async () => {
    fakes.http.on('POST', /user\/catchment$/, { status: 400 });
    // The rejection is a plain object with result and status, not an Error; a request that gets no
    // answer rejects with an error property instead.
    await expect(ops.saveCatchmentzone(values).promise).rejects.toMatchObject({ result: false });
  });
});
