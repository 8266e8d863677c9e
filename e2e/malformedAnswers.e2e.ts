import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { backend, byTestId, signIn, waitForApp } from './harness/demo';

// A backend answer that is not what the app expects (an error object where a list belongs, the
// sign-in page of a hotel Wi-Fi, a proxy's error page) never wipes what the phone has stored:
// the shopping area and the traders survive a restart against such answers.

const HOTEL_PAGE =
  '<!DOCTYPE html><html><head><title>WLAN-Anmeldung</title></head>' +
  '<body><h1>Willkommen im Hotel-WLAN</h1><form><input name="zimmer"></form></body></html>';
const HTML = 'text/html; charset=utf-8';

const FAULTS: [string, { status: number; body: unknown; contentType?: string }][] = [
  ['a 200 holding {"error":"maintenance"}', { status: 200, body: { error: 'maintenance' } }],
  ['a 200 HTML sign-in page', { status: 200, body: HOTEL_PAGE, contentType: HTML }],
  [
    'a 500 HTML page of a proxy',
    { status: 500, body: '<html><body>Internal Server Error</body></html>', contentType: HTML },
  ],
];

function stored(page: Page) {
  return page.evaluate(async () => {
    const { db, settings } = (window as any).__korvalin;
    return {
      zones: [...db.objects('Catchmentzone')].map((z: any) => `${z.cuid}:${z.radius}`),
      traders: [...db.objects('Trader')].map((t: any) => t.tid).sort(),
      selected: await settings.getItem('catchmentZone'),
    };
  });
}

/** Closes the error alerts the failed loads raise, the way a person taps "OK". */
async function dismissAlerts(page: Page) {
  for (let i = 0; i < 6; i++) {
    const alert = byTestId(page, 'global-alert');
    if (!(await alert.count())) {
      await page.waitForTimeout(400);
      if (!(await alert.count())) return;
    }
    await alert.getByTestId('alert-btn1').click();
    await page.waitForTimeout(300);
  }
}

describe('malformed backend answers', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
    await backend(s, 'POST', '/__test/reset', { state: true });
  });
  afterAll(async () => {
    if (s) await backend(s, 'DELETE', '/__test/faults').catch(() => undefined);
    await s?.close();
  });

  const calls = async (path: string) =>
    (
      await backend<{ calls: { status: number }[] }>(
        s,
        'GET',
        `/__test/calls?path=${encodeURIComponent(path)}&method=GET`,
      )
    ).calls;

  it('keeps the shopping area and the traders when their loads get such answers', async () => {
    const page = s.page;
    await signIn(s);
    await page.waitForFunction(
      () => {
        const { db } = (window as any).__korvalin;
        return db.objects('Catchmentzone').length === 1 && db.objects('Trader').length > 0;
      },
      undefined,
      { timeout: 30_000 },
    );
    await dismissAlerts(page);
    const before = await stored(page);
    expect(before.zones).toHaveLength(1);
    expect(before.traders.length).toBeGreaterThan(3);

    for (const [name, fault] of FAULTS) {
      await backend(s, 'DELETE', '/__test/calls');
      for (const path of ['/rest/v2/user/catchment', '/rest/v2/traders'])
        await backend(s, 'POST', '/__test/faults', { path, method: 'GET', times: -1, ...fault });
      // Opening the app again loads the profile, then the area, and the traders.
      await page.reload();
      await waitForApp(page);
      await expect
        .poll(
          async () =>
            Math.min(
              (await calls('/rest/v2/user/catchment')).length,
              (await calls('/rest/v2/traders')).length,
            ),
          {
            timeout: 30_000,
          },
        )
        .toBeGreaterThan(0);
      expect((await calls('/rest/v2/traders')).every((c) => c.status === fault.status)).toBe(true);
      await page.waitForTimeout(1500);
      expect(await stored(page), name).toEqual(before);
      await dismissAlerts(page);
      await backend(s, 'DELETE', '/__test/faults');
    }

    // The area is there for the person too: its editor opens on the stored radius.
    const radius = Number(before.zones[0].split(':')[1]);
    await page.waitForTimeout(1600); // scene pushes are throttled to one per 1.5 s
    await byTestId(page, 'navbar-zipcode').click();
    await byTestId(page, 'edit-location').waitFor({ timeout: 15_000 });
    await page.getByText(`${String(radius / 1000).replace('.', ',')} km`).waitFor({ timeout: 15_000 });
    await screenshot(page, 'malformed-answers-area-kept');
    expect(await stored(page)).toEqual(before);
  });
});
