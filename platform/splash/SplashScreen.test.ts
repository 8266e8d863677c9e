/*
 * Tests the splash's removal and the wait for its first paint, using detached documents whose
 * picture has a controllable `decode`. A last check reads index.html and the icon file from the
 * working directory, so it must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SplashScreen } from './SplashScreen';

function pageWith(decode: () => Promise<void>) {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = '<div id="splash"><img alt="" /></div>';
  // Set on the element itself, so `whenPainted` races this promise against its time limit.
  Object.assign(doc.querySelector('img')!, { decode });
  return () => doc;
}

describe('SplashScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('hide takes the page splash away once', () => {
    const doc = pageWith(() => Promise.resolve());
    const splash = new SplashScreen(doc);
    splash.hide();
    splash.hide();
    expect(doc().getElementById('splash')).toBeNull();
    // The second call is still counted, though it returns before touching the page.
    expect([splash.visible, splash.hideCount]).toEqual([false, 2]);
  });

  // The number is when the wait for the picture ends: 0 for a settled decode, even a failed one,
  // 1000 for one that never settles.
  it.each([
    ['the picture is decoded', () => Promise.resolve(), 0],
    ['its decoding fails', () => Promise.reject(new Error('broken')), 0],
    ['the picture never comes', () => new Promise<void>(() => undefined), 1000],
  ])(
    'whenPainted resolves after the next paint when %s (at the latest after its limit)',
    async (_, decode, ms) => {
      vi.useFakeTimers();
      let painted = false;
      void new SplashScreen(pageWith(decode)).whenPainted(1000).then(() => (painted = true));
      // For the hanging picture this stops at 999 ms, one short of the limit.
      await vi.advanceTimersByTimeAsync(ms ? ms - 1 : 0);
      if (ms) expect(painted).toBe(false);
      // Passes the limit and leaves time for the paint that follows it.
      await vi.advanceTimersByTimeAsync(50);
      expect(painted).toBe(true);
    },
  );

  it('whenPainted resolves at once on a page without a splash', async () => {
    const doc = document.implementation.createHTMLDocument('');
    await expect(new SplashScreen(() => doc).whenPainted()).resolves.toBeUndefined();
  });
});

describe("the page's splash", () => {
  it('is the installed app icon, inline in the page', () => {
    const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    const icon = readFileSync(join(process.cwd(), 'public/icons/icon-192.png')).toString('base64');
    const splash = /<div id="splash"[^>]*>\s*<img\s+src="data:image\/png;base64,([^"]+)"/.exec(page);
    expect(splash?.[1] === icon).toBe(true);
  });
});
