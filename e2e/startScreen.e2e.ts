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
    await s.page.goto(s.appUrl);
    const start = s.page.getByTestId('start-screen');
    await start.waitFor();
    const color = await start.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(color).toBe('rgb(0, 162, 158)');
    const box = await start.boundingBox();
    expect(box?.height).toBeGreaterThan(800);
    await screenshot(s.page, 'start-screen');
  });
});
