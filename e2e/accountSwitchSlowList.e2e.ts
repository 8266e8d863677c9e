import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend, byTestId, signInThroughGate, signOutFromDrawer } from './harness/demo';

// The list of the account before comes in late, after somebody else has signed in on the same
// phone: nothing of it may reach the new account's list, its lines or its products.

const ANNA = 'anna@korvalin.de';
// Below the app's own time-out for a request, so the held answer does come in late.
const HANG_MS = 20_000;

async function activeItems(s: Session, email: string) {
  const u = await backend<any>(s, 'GET', `/__test/users/${email}`);
  const list = u.lists.find((l: any) => l.basketId === u.activeBasketId);
  return { listId: u.activeBasketId as string, puids: Object.keys(list.items).sort() };
}

function stored(page: Page) {
  return page.evaluate(() => {
    const { db } = (window as any).__korvalin;
    const sorted = (xs: string[]) => [...new Set(xs)].sort();
    return {
      lines: sorted([...db.objects('Basket')].map((b: any) => b.product?.puid)),
      onList: sorted([...db.objects('Product')].filter((p: any) => p.isInBasket).map((p: any) => p.puid)),
      products: sorted([...db.objects('Product')].map((p: any) => p.puid)),
    };
  });
}

/** What the backend holds back while the switch happens. */
const CASES: { name: string; held: (listId: string) => string; withoutViews: boolean }[] = [
  { name: 'the list answer', held: (id) => `/products/baskets/${id}/all`, withoutViews: false },
  // The list answer is in, but the list views it needs are not stored and are loaded first.
  {
    name: 'the list views the answer waits for',
    held: (id) => `/products/baskets/${id}/typesv2`,
    withoutViews: true,
  },
];

describe('a list answer that arrives after an account switch', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
    await s.context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 204 }));
    await backend(s, 'POST', '/__test/reset', { state: true });
    await s.page.goto(s.appUrl);
    await byTestId(s.page, 'login-gate').waitFor({ timeout: 30_000 });
  });
  afterAll(async () => {
    if (s) await backend(s, 'DELETE', '/__test/faults').catch(() => undefined);
    await s?.close();
  });

  it.each(CASES)(
    "$name held back: anna's list, lines and products stay anna's",
    { timeout: 150_000 },
    async ({ held, withoutViews }) => {
      const page = s.page;
      if (!(await byTestId(page, 'login-gate').count())) await signOutFromDrawer(page);
      await signInThroughGate(page, DEMO);
      const demo = await activeItems(s, DEMO);
      const anna = await activeItems(s, ANNA);
      const demoOnly = demo.puids.filter((p) => !anna.puids.includes(p));
      expect(demoOnly.length).toBeGreaterThan(0);

      const path = held(demo.listId);
      if (withoutViews)
        await page.evaluate(() => {
          const { db } = (window as any).__korvalin;
          db.write(() => {
            db.deleteAll('BasketType');
            // As after a change of the shopping area: the next load applies its answer.
            db.create('API', { request: 'basket', md5: 'invalid' }, 'modified');
          });
        });
      await backend(s, 'POST', '/__test/faults', {
        path: `/rest/v2${path}`,
        method: 'GET',
        times: 1,
        hangMs: HANG_MS,
      });
      let answered = false;
      const late = page
        .waitForResponse((r) => r.url().includes(path), { timeout: 90_000 })
        .then(() => (answered = true));
      late.catch(() => undefined);
      const asked = page.waitForRequest((r) => r.url().includes(path));
      // Opening the list screen loads demo's list; the backend holds back its answer.
      await byTestId(page, 'tab-tab_cart').click();
      await asked;

      await signOutFromDrawer(page);
      expect(answered, 'the held answer came before the sign-out').toBe(false);
      await signInThroughGate(page, ANNA);
      await byTestId(page, 'tab-tab_cart').click();
      await byTestId(page, `cart-row-${anna.puids[0]}`).waitFor({ timeout: 30_000 });

      await late;
      // Whatever the late answer could have written is written by now.
      await page.waitForTimeout(2000);
      const after = await stored(page);
      expect(after.lines).toEqual(anna.puids);
      expect(after.onList).toEqual(anna.puids);
      for (const puid of demoOnly) {
        expect(after.products).not.toContain(puid);
        expect(await byTestId(page, `cart-row-${puid}`).count()).toBe(0);
      }
      await screenshot(page, `account-switch-slow-list-${withoutViews ? 'views' : 'answer'}`);
    },
  );
});
