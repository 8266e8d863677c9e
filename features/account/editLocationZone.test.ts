/*
 * Runs sendZone against faked services and fake timers, for the case where the save is accepted
 * but the area list stays unanswered. Time is moved by hand to just before and just past the
 * request limit, then the list is answered late, so the end of the wait and the switch of the area
 * are seen apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../../api/request';
import { sendZone } from './editLocationZone';
import { installStartFakes } from './startTestServices';

let f: ReturnType<typeof installStartFakes>;
afterEach(() => {
  f.undo();
  vi.useRealTimers();
});

describe('sendZone', () => {
  it('a save answered, its list never: the overlay ends within the time limit and the late list still switches the area', async () => {
    vi.useFakeTimers();
    // Receives the list promise's resolve once sendZone requests the list, which leaves the moment
    // of the answer to the test.
    let listAnswer: (value: unknown) => void = () => undefined;
    f = installStartFakes({
      saveCatchmentzone: vi.fn(() => ({ promise: Promise.resolve({ result: true }), cancel: vi.fn() })),
      getCatchmentzoneList: vi.fn(() => ({
        promise: new Promise((resolve) => (listAnswer = resolve)),
        cancel: vi.fn(),
      })),
      setCatchmentzone: vi.fn(),
    });
    const settled = vi.fn();
    sendZone({ description: 'Home', latitude: 52.5, longitude: 13.4, radius: 2500 }, settled);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    // The overlay comes down after the running interactions (a turn later).
    await vi.advanceTimersByTimeAsync(2);
    expect(settled).toHaveBeenCalledWith(true);
    expect(f.events.filter(([n]) => n === 'spinnerLoading').at(-1)).toEqual([
      'spinnerLoading',
      { spinner: { state: false } },
    ]);
    expect(f.db.objects<any>('Catchmentzone')[0].description).toBe('Home');
    expect(f.api.setCatchmentzone).not.toHaveBeenCalled();
    // The switch hangs on the list promise itself, not on the limited wait, so it still runs.
    listAnswer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.api.setCatchmentzone).toHaveBeenCalledTimes(1);
  });
});
