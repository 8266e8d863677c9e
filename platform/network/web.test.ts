/*
 * Drives `WebNetwork` with the real window's events but a stub navigator, whose `connection` is an
 * event target of its own.
 */
import { WebNetwork } from './web';

describe('WebNetwork', () => {
  it('reports navigator.onLine and follows online/offline events until unsubscribed', async () => {
    const nav = {
      onLine: true,
      connection: Object.assign(new EventTarget(), { type: 'wifi', effectiveType: '4g' }),
    };
    const net = new WebNetwork(
      () => window,
      () => nav as unknown as Navigator,
    );
    expect(await net.fetch()).toEqual({ isConnected: true, type: 'wifi', effectiveType: '4g' });
    const seen: boolean[] = [];
    const off = net.addEventListener((s) => seen.push(s.isConnected));
    nav.onLine = false;
    window.dispatchEvent(new Event('offline'));
    expect((await net.fetch()).type).toBe('none');
    // From here: online and the connection's change each report true, and the offline event after
    // `off()` adds nothing, hence [false, true, true].
    nav.onLine = true;
    window.dispatchEvent(new Event('online'));
    nav.connection.dispatchEvent(new Event('change'));
    off();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true, true]);
  });
});
