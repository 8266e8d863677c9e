/*
 * Checks `WebPositionService` against a stub navigator that combines a permission state with one
 * fixed geolocation answer. The cases cover the mapping of positions and errors, and how the state
 * decides whether a permission request needs a position at all.
 */
import { PositionError } from './PositionService';
import { WebPositionService } from './web';

/**
 * `state` answers the permission query; the shape of `answer` picks the callback: with `coords` it
 * succeeds, otherwise it fails with the given code.
 */
function nav(
  state: PermissionState,
  answer:
    { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string },
) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) =>
    'coords' in answer
      ? ok({ ...answer, timestamp: 1 } as unknown as GeolocationPosition)
      : fail(answer as GeolocationPositionError),
  );
  return {
    permissions: { query: async () => ({ state }) },
    geolocation: { getCurrentPosition },
  } as unknown as Navigator;
}

describe('WebPositionService', () => {
  it('resolves the position and passes the options on', async () => {
    const n = nav('granted', { coords: { latitude: 52.5, longitude: 13.4, accuracy: 5 } });
    const p = await new WebPositionService(() => n).getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 1000,
    });
    expect(p.coords).toEqual({ latitude: 52.5, longitude: 13.4, accuracy: 5 });
    expect(n.geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      { enableHighAccuracy: true, maximumAge: 1000 },
    );
  });

  it('rejects a denial with code 1 and answers permission requests', async () => {
    // With "prompt" the state settles nothing, so `requestPermission` asks for a position and gets
    // its false from error code 1.
    const denied = new WebPositionService(() =>
      nav('prompt', { code: 1, message: 'User denied Geolocation' }),
    );
    const err = await denied.getCurrentPosition().catch((e) => e);
    expect(err).toBeInstanceOf(PositionError);
    expect(err.code).toBe(1);
    expect(await denied.requestPermission()).toBe(false);
    // "granted" returns true from the state alone, without reaching the code 2 answer; "denied"
    // below likewise returns false at once.
    expect(
      await new WebPositionService(() => nav('granted', { code: 2, message: '' })).requestPermission(),
    ).toBe(true);
    expect(
      await new WebPositionService(() => nav('denied', { code: 1, message: '' })).requestPermission(),
    ).toBe(false);
  });
});
