import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend, byTestId, signInThroughGate, signOutFromDrawer } from './harness/demo';

// Signing out and in as somebody else on the same phone: no screen may show, hold or act on
// the rows of the account before, and the new account's screens show its own data.

const ANNA = 'anna@korvalin.de';

interface Account {
  email: string;
  names: string[];
  activeList: string;
  rows: string[];
  favorites: string[];
  activated: string[];
  /** The credit as the account screen showed it (once seen). */
  credit?: string;
}

async function account(s: Session, email: string, names: string[]): Promise<Account> {
  const u = await backend<any>(s, 'GET', `/__test/users/${email}`);
  const active = u.lists.find((l: any) => l.basketId === u.activeBasketId);
  return {
    email,
    names: [...names, ...u.lists.map((l: any) => l.name)],
    activeList: active.name,
    rows: Object.keys(active.items),
    favorites: u.favorites,
    activated: u.activated,
  };
}

/** What only `before` has: its names and the product rows, favourites and offers of its own. */
function onlyOf(before: Account, after: Account) {
  const not = (list: string[], other: string[]) => list.filter((x) => !other.includes(x));
  return {
    texts: [before.email, ...not(before.names, after.names)],
    rows: not(before.rows, after.rows),
    favorites: not(before.favorites, after.favorites),
    activated: not(before.activated, after.activated),
  };
}

/** Nothing of `before` anywhere in the page, hidden tabs and unmounted-looking layers included. */
async function expectNothingOf(page: Page, before: Account, after: Account) {
  const gone = onlyOf(before, after);
  // The page's body: the head lists the build's chunk files, whose hashed names can hold any text.
  const html = await page.evaluate(() => document.body.outerHTML);
  for (const text of gone.texts) expect(html, text).not.toContain(text);
  for (const puid of gone.rows) expect(html).not.toContain(`data-testid="cart-row-${puid}"`);
  for (const puid of gone.favorites) expect(html).not.toContain(`data-testid="product-cell-${puid}"`);
  for (const puid of gone.activated) {
    const card = byTestId(page, `offer-card-${puid}`);
    if (await card.count()) expect(await card.first().textContent()).not.toContain('Cashback aktiviert');
  }
}

async function openCart(page: Page, list: string) {
  await byTestId(page, 'tab-tab_cart').click();
  await page
    .getByTestId('cart-headline')
    .filter({ hasText: `${list} (` })
    .waitFor({ timeout: 30_000 });
}

/** Taps through every screen that shows personal data, waiting for the account's own. */
async function visitScreens(page: Page, who: Account, label: string, before?: Account) {
  await byTestId(page, 'tab-tab_offers').click();
  await page.locator('[data-testid^="offer-card-"]').first().waitFor({ timeout: 20_000 });
  await byTestId(page, 'tab-tab_favorites').click();
  await byTestId(page, 'favorites-screen').waitFor();
  if (who.favorites.length)
    await byTestId(page, `product-cell-${who.favorites[0]}`).first().waitFor({ timeout: 20_000 });
  await openCart(page, who.activeList);
  await byTestId(page, `cart-row-${who.rows[0]}`).waitFor({ timeout: 20_000 });
  await byTestId(page, 'tab-tab_start').click();
  // Tab taps close together are taken as one with its trailing tap.
  await page.waitForTimeout(900);
  await byTestId(page, 'navbar-profile').first().click();
  await byTestId(page, 'drawer')
    .getByTestId('profile-email')
    .filter({ hasText: who.email })
    .waitFor({ timeout: 15_000 });
  await screenshot(page, `account-switch-drawer-${label}`);
  await byTestId(page, 'menu-item-profile.account').click();
  await byTestId(page, 'scene-account').waitFor();
  // Not even for the moment before the bookings have loaded may the credit of before show.
  const first = await byTestId(page, 'credit-actual').textContent();
  if (before?.credit) expect(first).not.toBe(before.credit);
  await page.waitForTimeout(1500);
  who.credit = (await byTestId(page, 'credit-actual').textContent()) ?? undefined;
  await screenshot(page, `account-switch-account-${label}`);
  await page.locator('[data-testid="navbar-back"]:visible').last().click();
  await byTestId(page, 'scene-account').waitFor({ state: 'detached' });
}

describe('switching accounts', () => {
  let s: Session;
  let demo: Account;
  let anna: Account;

  beforeAll(async () => {
    s = await openSession();
    await s.context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 204 }));
    await backend(s, 'POST', '/__test/reset', { state: true });
    demo = await account(s, DEMO, ['Mia Sommer', 'MiaS']);
    anna = await account(s, ANNA, ['Anna Brandt', 'AnnaB']);
    await s.page.goto(s.appUrl);
    await signInThroughGate(s.page, DEMO);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('demo searches and sees its own screens', async () => {
    const page = s.page;
    await byTestId(page, 'tab-bar').waitFor({ timeout: 20_000 });
    const input = byTestId(page, 'bar-main').getByTestId('search-header-input');
    await input.click();
    await input.pressSequentially('Milch', { delay: 40 });
    await input.press('Enter');
    await byTestId(page, 'search-headline').waitFor({ timeout: 15_000 });
    await byTestId(page, 'scene-search').getByTestId('search-header-left').click();
    await byTestId(page, 'search-screen').waitFor({ state: 'detached' });
    await visitScreens(page, demo, 'demo');
  });

  it('after signing out and in as anna no screen shows demo, and + on anna’s row adds', async () => {
    const page = s.page;
    await signOutFromDrawer(page);
    await expectNothingOf(page, demo, anna);
    await signInThroughGate(page, ANNA);
    await expectNothingOf(page, demo, anna);
    expect(await byTestId(page, 'bar-main').getByTestId('search-header-input').inputValue()).toBe('');
    await openCart(page, anna.activeList);
    const puid = anna.rows[0];
    const listOf = async () => {
      const u = await backend<any>(s, 'GET', `/__test/users/${ANNA}`);
      return u.lists.find((l: any) => l.basketId === u.activeBasketId).items as Record<string, number>;
    };
    const quantity = (await listOf())[puid];
    await byTestId(page, `cart-row-${puid}`).waitFor({ timeout: 20_000 });
    await byTestId(page, `cart-stepper-${puid}-plus`).click();
    await expect
      .poll(async () => (await listOf())[puid], { timeout: 15_000 })
      .toBe(Math.min(quantity + 1, 9));
    expect(Object.keys(await listOf()).sort()).toEqual([...anna.rows].sort());
    await visitScreens(page, anna, 'anna', demo);
    await expectNothingOf(page, demo, anna);
  });

  it('and back: after signing in as demo again no screen shows anna', async () => {
    const page = s.page;
    await signOutFromDrawer(page);
    await expectNothingOf(page, anna, demo);
    await signInThroughGate(page, DEMO);
    await expectNothingOf(page, anna, demo);
    await visitScreens(page, demo, 'demo-again', anna);
    await expectNothingOf(page, anna, demo);
  });
});
