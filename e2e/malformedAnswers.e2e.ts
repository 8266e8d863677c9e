import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { backend, byTestId, signIn, waitForApp } from './harness/demo';

// A backend answer that is not what the app expects (an error object where a list belongs, the
// sign-in page of a hotel Wi-Fi, a proxy's error page) never wipes what the phone has stored:
// the shopping area, the traders, the lists and their lines, the offers, the store flags and the
// profile survive a restart against such answers.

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

function account(page: Page) {
  return page.evaluate(() => {
    const { db } = (window as any).__korvalin;
    const me = db.objectForPrimaryKey('User', 1);
    return {
      lists: [...db.objects('Cart')].map((c: any) => c.basketId).sort(),
      lines: [...db.objects('Basket')].map((b: any) => b.bid).sort(),
      onList: [...db.objects('Product')]
        .filter((p: any) => p.isInBasket)
        .map((p: any) => p.puid)
        .sort(),
      offers: [...db.objects('Promotion')].map((o: any) => o.puid).sort(),
      stores: [...db.objects('POS')]
        .filter((p: any) => p.isLocal || p.isCatchmentzone)
        .map((p: any) => `${p.posuid}:${p.isLocal}:${p.isCatchmentzone}`)
        .sort(),
      profile: [me.uuid, me.email, me.firstname, me.activeBasketId],
    };
  });
}

/** Taps an element, first closing the error alerts that may still come up over it. */
async function tapPastAlerts(page: Page, id: string) {
  for (let i = 0; ; i++) {
    await dismissAlerts(page);
    try {
      await byTestId(page, id).first().click({ timeout: 3000 });
      return;
    } catch (error) {
      if (i === 5) throw error;
    }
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

  it('keeps the lists, their lines, the offers, the store flags and the profile', async () => {
    const page = s.page;
    // Back to the tabs, as opening the app again leads there.
    await page.reload();
    await waitForApp(page);
    const me = await backend<{ activeBasketId: string }>(s, 'GET', '/__test/users/demo@korvalin.de');
    const LOADS = {
      profile: '/rest/v2/user/me',
      offers: '/rest/v2/promotions',
      lists: '/rest/v2/products/baskets',
      lines: `/rest/v2/products/baskets/${me.activeBasketId}/all`,
      stores: '/rest/v2/pos/*',
    };
    await byTestId(page, 'tab-tab_cart').click();
    await page.waitForFunction(
      () => {
        const { db } = (window as any).__korvalin;
        return ['Cart', 'Basket', 'Promotion'].every((n) => db.objects(n).length > 0);
      },
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(1500);
    await dismissAlerts(page);
    const before = await account(page);
    expect(before.lines.length).toBeGreaterThan(0);
    expect(before.stores.length).toBeGreaterThan(0);

    for (const [name, fault] of [...FAULTS, ['a 200 holding [5]', { status: 200, body: [5] }] as const]) {
      await backend(s, 'DELETE', '/__test/calls');
      // The profile load at start gets the fault; the one the drawer starts gets the real
      // profile, after which the lists and the stores of the area load.
      await backend(s, 'POST', '/__test/faults', { path: LOADS.profile, method: 'GET', times: 1, ...fault });
      for (const path of [LOADS.offers, LOADS.lists, LOADS.lines, LOADS.stores])
        await backend(s, 'POST', '/__test/faults', { path, method: 'GET', times: -1, ...fault });
      await page.reload();
      await waitForApp(page);
      // The offers load follows the profile load at start.
      await expect
        .poll(async () => (await calls(LOADS.offers)).length, { timeout: 30_000 })
        .toBeGreaterThan(0);
      await page.waitForTimeout(1500);
      expect(await account(page), `${name}: after the profile and offer loads`).toEqual(before);
      await dismissAlerts(page);
      await byTestId(page, 'tab-tab_cart').click();
      await expect
        .poll(async () => (await calls(LOADS.lines)).length, { timeout: 30_000 })
        .toBeGreaterThan(0);
      await page.waitForTimeout(1600); // scene pushes are throttled to one per 1.5 s
      await tapPastAlerts(page, 'navbar-profile');
      await byTestId(page, 'drawer').waitFor();
      await expect
        .poll(async () => Math.min((await calls(LOADS.stores)).length, (await calls(LOADS.lists)).length), {
          timeout: 30_000,
        })
        .toBeGreaterThan(0);
      await page.waitForTimeout(1500);
      expect(await account(page), name).toEqual(before);
      await dismissAlerts(page);
      await backend(s, 'DELETE', '/__test/faults');
    }
    // The person sees the list's lines still there.
    await page.reload();
    await waitForApp(page);
    await byTestId(page, 'tab-tab_cart').click();
    await page.locator('[data-testid^="cart-row-"]').first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'malformed-answers-list-kept');
  });
});
