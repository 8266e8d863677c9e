import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Session } from './harness/browser';

describe('cold start', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the start screen in the start colour', async () => {
    // The start screen stands only until the login state is known, so it is
    // caught as it is drawn rather than looked for afterwards.
    await s.page.addInitScript(() => {
      const w = window as any;
      new MutationObserver(() => {
        const start = document.querySelector('[data-testid="start-screen"]');
        if (start && !w.__startScreen) {
          w.__startScreen = {
            color: getComputedStyle(start).backgroundColor,
            height: start.getBoundingClientRect().height,
          };
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await s.page.goto(s.appUrl);
    await s.page.waitForFunction(() => !!(window as any).__startScreen);
    const start = await s.page.evaluate(() => (window as any).__startScreen);
    expect(start.color).toBe('rgb(0, 162, 158)');
    expect(start.height).toBeGreaterThan(800);
    await screenshot(s.page, 'start-screen');
  });
});
