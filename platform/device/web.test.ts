/*
 * Runs the browser device info against a memory store and hand-made navigators. One case follows
 * the unique id through the instance and the store, the other follows a user agent and a version
 * string through the getters, down to the answers for a navigator that offers almost nothing.
 */
import { MemoryKeyValueStore } from '../settings/fake';
import { DEVICE_ID_KEY, WebDeviceInfo } from './web';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';

describe('WebDeviceInfo', () => {
  it('makes the device id once and keeps it across instances', async () => {
    const store = new MemoryKeyValueStore();
    let n = 0;
    const make = () => new WebDeviceInfo({ store, uuid: () => `id-${++n}` });
    const a = make();
    // Both calls start before the store has answered, so they must share one pending promise; a
    // second run would draw id-2.
    const [x, y] = await Promise.all([a.getUniqueId(), a.getUniqueId()]);
    expect(x).toBe('id-1');
    expect(y).toBe('id-1');
    // A new instance has no promise of its own yet, so this id can only come from the store.
    expect(await make().getUniqueId()).toBe('id-1');
    expect(store.snapshot()).toEqual({ [DEVICE_ID_KEY]: 'id-1' });
  });

  it('reads system, version, battery and the emulator flag', async () => {
    const nav = {
      userAgent: ANDROID_UA,
      languages: ['de-DE', 'en'],
      getBattery: async () => ({ level: 0.42 }),
    };
    const d = new WebDeviceInfo({
      store: new MemoryKeyValueStore(),
      readableVersion: '3.14.0.120',
      emulator: true,
      nav: () => nav as unknown as Navigator,
    });
    expect([d.getSystemName(), d.getSystemVersion(), d.getModel()]).toEqual(['Android', '14', 'Pixel 8']);
    expect([d.getReadableVersion(), d.getVersion(), d.getBuildNumber()]).toEqual([
      '3.14.0.120',
      '3.14.0',
      '120',
    ]);
    expect(await d.getBatteryLevel()).toBe(0.42);
    expect(await d.isEmulator()).toBe(true);
    expect(d.getPreferredLocales()).toEqual(['de-DE', 'en']);
    const plain = new WebDeviceInfo({
      store: new MemoryKeyValueStore(),
      // No getBattery and a user agent that fits no pattern, which leads to -1 and 'Web'.
      nav: () => ({ userAgent: 'x' }) as Navigator,
    });
    expect(await plain.getBatteryLevel()).toBe(-1);
    expect(plain.getSystemName()).toBe('Web');
  });
});
