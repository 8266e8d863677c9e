import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend, byTestId, signInThroughGate, signOutFromDrawer } from './harness/demo';

// The list of the account before comes in late, after somebody else has signed in on the same
// phone: nothing of it may reach the new account's list, its lines or its products.

const ANNA = 'anna@korvalin.de';
const HANG_MS = 25_000;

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

describe('a list answer that arrives after an account switch', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
    await s.context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 204 }));
    await backend(s, 'POST', '/__test/reset', { state: true });
    await s.page.goto(s.appUrl);
    await signInThroughGate(s.page, DEMO);
  });
  afterAll(async () => {
    if (s) await backend(s, 'DELETE', '/__test/faults').catch(() => undefined);
    await s?.close();
  });

  it("leaves anna's list, lines and products as anna's", { timeout: 120_000 }, async () => {
    const page = s.page;
    const demo = await activeItems(s, DEMO);
    const anna = await activeItems(s, ANNA);
    const demoOnly = demo.puids.filter((p) => !anna.puids.includes(p));
    expect(demoOnly.length).toBeGreaterThan(0);

    await backend(s, 'POST', '/__test/faults', {
      path: `/rest/v2/products/baskets/${demo.listId}/all`,
      method: 'GET',
      times: 1,
      hangMs: HANG_MS,
    });
    let answered = false;
    const late = page
      .waitForResponse((r) => r.url().includes(`/products/baskets/${demo.listId}/all`), { timeout: 90_000 })
      .then(() => (answered = true));
    const asked = page.waitForRequest((r) => r.url().includes(`/products/baskets/${demo.listId}/all`));
    // Opening the list screen loads demo's list; its answer is held back by the backend.
    await byTestId(page, 'tab-tab_cart').click();
    await asked;

    await signOutFromDrawer(page);
    expect(answered, 'the list answer came before the sign-out').toBe(false);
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
    await screenshot(page, 'account-switch-slow-list-anna');
  });
});
