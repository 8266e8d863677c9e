import { beforeEach, describe, expect, it } from 'vitest';
import { CatchmentOperations } from './catchment';
import { createTestApi, type Fakes } from './testing/testContext';

let fakes: Fakes;
let ops: CatchmentOperations;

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
    fakes.http.on('GET', /user\/catchment$/, { body: [zone('z1'), zone('new')] });
    expect(await ops.getCatchmentzoneList().promise).toBe(true);
    expect(cuids()).toEqual(['z1']);
  });

  it('a 500 (no area) deletes every area and the stored selection, and still counts as done', async () => {
    await fakes.settings.setItem('catchmentZone', 'z1');
    fakes.http.on('GET', /user\/catchment$/, { status: 500 });
    expect(await ops.getCatchmentzoneList().promise).toBe(true);
    expect(cuids()).toEqual([]);
    expect(await fakes.settings.getItem('catchmentZone')).toBeNull();
  });

  it('another failure resolves {error} and keeps the areas', async () => {
    fakes.http.on('GET', /user\/catchment$/, { status: 403 });
    const result = (await ops.getCatchmentzoneList().promise) as any;
    expect(result.error).toBeTruthy();
    expect(cuids()).toEqual(['gone', 'new']);
    expect(fakes.logLines).toContain('API.getCatchmentzoneList -- CATCH ERROR #1 ...');
  });
});

describe('saveCatchmentzone', () => {
  const values = { description: 'Home', latitude: 52.5, longitude: 13.4, radius: 3000 };

  it('sends the four values and resolves {result: true}', async () => {
    fakes.http.on('POST', /user\/catchment$/, { status: 200, body: '' });
    expect(await ops.saveCatchmentzone({ ...values, cuid: 'new' } as any).promise).toEqual({ result: true });
    expect(JSON.parse(String(fakes.http.requests[0].body))).toEqual(values);
  });

  it('a failure status rejects {result: false}', async () => {
    fakes.http.on('POST', /user\/catchment$/, { status: 400 });
    await expect(ops.saveCatchmentzone(values).promise).rejects.toMatchObject({ result: false });
  });
});
