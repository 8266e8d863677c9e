import type { CDPSession, Locator, Page } from 'playwright-core';

type Point = { x: number; y: number };

/**
 * A finger on the screen, through the browser's own touch input (CDP touch events), so the page
 * sees what a phone sends: touches, the scrolling they cause and the taps they turn into.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private touch(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y) }] : [],
    });
  }

  async centre(target: Locator): Promise<Point> {
    // The element found may give way to another in its place between the two questions (the
    // sign-in gate drawn into the page, taken over by the app's): ask again for the new one.
    for (let tries = 0; ; tries++) {
      await target.waitFor();
      const box = await target.boundingBox();
      if (box) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      if (tries >= 5) throw new Error(`no box for ${String(target)}`);
    }
  }

  async tap(target: Locator | Point): Promise<void> {
    const at = 'x' in target ? target : await this.centre(target);
    await this.touch('touchStart', at);
    await this.touch('touchEnd');
  }

  /** Holds the finger still for `ms`, then lifts it. */
  async hold(at: Point, ms = 800): Promise<void> {
    await this.touch('touchStart', at);
    await this.page.waitForTimeout(ms);
    await this.touch('touchEnd');
  }

  /** Moves the finger from `from` by `dx`, `dy` in small steps, as a swipe, and lifts it. */
  async swipe(from: Point, dx: number, dy = 0, steps = 12): Promise<void> {
    await this.touch('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await this.touch('touchMove', { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
      await this.page.waitForTimeout(16);
    }
    await this.touch('touchEnd');
  }
}
