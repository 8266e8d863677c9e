import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receiptJpeg } from '../server/testing/receiptJpeg';
import { openSession, screenshot, type Session } from './harness/browser';
import { backend, DEMO, signIn } from './harness/demo';

// A backend outage while receipts are in review: the 15-second poll asks for every one of them
// on every tick, yet the user is told once. The page's clock is a fake one, so a minute of
// polling takes a few seconds; the outage is the demo backend's fault switch.

const STATE_PATH = '/rest/v2/bon/*';

describe('receipt polling during a backend outage', () => {
  let s: Session;

  beforeAll(async () => {
    s = await openSession();
    await backend(s, 'POST', '/__test/reset', { state: true });
    // Uploads stay "still working" for an hour: they are polled all through the test.
    await backend(s, 'POST', '/__test/config', { bonProcessingMs: 3_600_000 });
    await s.page.clock.install();
    await signIn(s);
    await s.page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
  });
  afterAll(async () => {
    if (s) await backend(s, 'POST', '/__test/reset', {}).catch(() => undefined);
    await s?.close();
  });

  /** Receipts uploaded from another phone of the same user: set-up, not the path under test. */
  async function uploadElsewhere(count: number) {
    const { access_token } = await backend(s, 'POST', '/__test/login', { email: DEMO });
    for (let i = 0; i < count; i++) {
      const form = new FormData();
      form.append(
        'image',
        new Blob([new Uint8Array(receiptJpeg(randomBytes(2048)))], { type: 'image/jpg' }),
        'bon.jpg',
      );
      const res = await fetch(`${s.backendUrl}/rest/v2/bon`, {
        method: 'POST',
        headers: { 'X-AccessToken': access_token },
        body: form,
      });
      expect(res.status).toBe(200);
    }
  }

  const inReview = () =>
    s.page.evaluate(
      () =>
        [...(window as any).__korvalin.db.objects('Bon')].filter((b: any) => b.state >= 0 && b.state <= 3)
          .length,
    );

  const stateCalls = async () =>
    (await backend(s, 'GET', `/__test/calls?path=${encodeURIComponent(STATE_PATH)}&method=GET`)).calls as {
      status: number;
    }[];

  it('shows at most one alert for a minute of 503 answers with three receipts in review', async () => {
    await uploadElsewhere(3);
    // Opening the drawer loads the receipt list, as it does for a person.
    await s.page.getByTestId('bar-main').getByTestId('navbar-profile').click();
    await expect.poll(inReview, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    const polled = await inReview();

    // Every alert the app raises, on the global alert or the system dialogs.
    await s.page.evaluate(() => {
      const { api } = (window as any).__korvalin;
      const seen: string[] = [];
      const ids = new Set<number>();
      (window as any).__alertsSeen = seen;
      api.ctx.bus.on('showAlert', (p: any) => seen.push(p.title));
      (window as any).__korvalin.platform.dialogs.subscribe((st: any) => {
        for (const d of [st.current, ...st.queued])
          if (d?.kind === 'alert' && !ids.has(d.id)) {
            ids.add(d.id);
            seen.push(d.title);
          }
      });
    });

    await backend(s, 'DELETE', '/__test/calls');
    await backend(s, 'POST', '/__test/faults', { path: STATE_PATH, method: 'GET', status: 503, times: -1 });
    for (let tick = 1; tick <= 4; tick++) {
      await s.page.clock.runFor(15_000);
      // The answers come in real time: wait for this tick's before the next.
      await expect
        .poll(async () => (await stateCalls()).filter((c) => c.status === 503).length, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(tick * polled);
    }
    await s.page.waitForTimeout(1000);
    const alerts: string[] = await s.page.evaluate(() => (window as any).__alertsSeen);
    expect(alerts).toEqual(['Leider ist ein Fehler aufgetreten']);
    await screenshot(s.page, 'receipts-outage-alert');
    // The receipts are kept for the next poll.
    expect(await inReview()).toBe(polled);

    // The backend is back: the poll answers again and nothing more is said.
    await backend(s, 'DELETE', '/__test/faults');
    await backend(s, 'DELETE', '/__test/calls');
    await s.page.clock.runFor(15_000);
    await expect
      .poll(async () => (await stateCalls()).filter((c) => c.status === 206).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(polled);
    expect(await s.page.evaluate(() => (window as any).__alertsSeen.length)).toBe(1);
  }, 90_000);
});
