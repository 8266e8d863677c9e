import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend, signIn } from './harness/demo';

// The product screens against the demo backend: sign in through the login gate, search by
// text in the search header, page through the results, open a product with its store prices,
// mark it as a favourite and find it on the favourites tab.

/** The product cells of a scene that lie inside the window now. */
const visibleCells = (page: Page, scene: string) =>
  page.evaluate(
    (scene) =>
      [...document.querySelectorAll(`[data-testid="scene-${scene}"] [data-testid^="product-cell-"]`)]
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return r.top >= 100 && r.bottom <= window.innerHeight;
        })
        .map((e) => e.getAttribute('data-testid')!.slice(13)),
    scene,
  );

const searchRowCount = (page: Page) =>
  page.evaluate(() => (window as any).__korvalin.db.objects('Search').length as number);

describe('product screens', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
    await backend(s, 'POST', '/__test/reset', { state: true });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('signs in, searches by text and pages through the results with a fling', async () => {
    const { page } = s;
    await signIn(s);
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    const input = page.getByTestId('search-header-input').first();
    // A mouse click into the field, then real key presses: the click must leave the field focused.
    await input.click();
    await page.keyboard.type('Milch');
    await page.keyboard.press('Enter');
    await page.getByTestId('search-screen').waitFor();
    await page.getByTestId('search-headline').waitFor({ timeout: 15000 });
    const headline = await page.getByTestId('search-headline').textContent();
    expect(headline).toMatch(/^Suchergebnisse \(\d+\)$/);
    const total = Number(/\((\d+)\)/.exec(headline!)![1]);
    expect(total).toBeGreaterThan(25);
    expect(await searchRowCount(page)).toBe(25);
    await screenshot(page, 'products-search');

    // Wheel turns are the web's flings: scrolling to the end loads the next page.
    const list = page.getByTestId('product-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40 && (await searchRowCount(page)) <= 25; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await expect.poll(() => searchRowCount(page), { timeout: 10000 }).toBeGreaterThan(25);
    await page.waitForTimeout(800);
    await screenshot(page, 'products-search-page-2');
  });

  it('opens a product with its prices at the stores and marks it as a favourite', async () => {
    const { page } = s;
    await page.mouse.wheel(0, -100000);
    await page.waitForTimeout(800);
    const serverFavorites = async () =>
      (await backend<{ favorites: string[] }>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`))
        .favorites;
    const before = await serverFavorites();
    const first = (await visibleCells(page, 'search')).find((puid) => !before.includes(puid));
    expect(first).toBeTruthy();
    await page.getByTestId('scene-search').getByTestId(`product-cell-${first}`).click();
    await page.getByTestId('scene-product_detail').waitFor();
    expect(await page.getByTestId('product-detail').getAttribute('data-puid')).toBe(first);
    await page.getByTestId('detail-posprices').waitFor({ timeout: 15000 });
    // The rows follow the box's first paint.
    await page.getByTestId('detail-posprice').first().waitFor();
    expect(await page.getByTestId('detail-posprice').count()).toBeGreaterThan(0);
    await expect(page.getByTestId('detail-price-overview').isVisible()).resolves.toBe(true);
    await screenshot(page, 'products-detail');

    await page.getByTestId('detail-favorite').click();
    await expect.poll(() => page.getByTestId('detail-favorite').getAttribute('aria-pressed')).toBe('true');
    // The change reaches the server through the queue.
    await expect.poll(serverFavorites, { timeout: 10000 }).toContain(first);
    await screenshot(page, 'products-detail-favorite');

    await page.getByTestId('detail-tab-ratings').click();
    await page.getByTestId('product-ratings').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'products-detail-ratings');

    await page.goBack();
    await page.getByTestId('scene-product_detail').waitFor({ state: 'detached' });
    (globalThis as any).__favorite = first;
  });

  const serverFavorites = async () =>
    (await backend<{ favorites: string[] }>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`)).favorites;

  it('shows the favourite on the favourites tab', async () => {
    const { page } = s;
    const favorite = (globalThis as any).__favorite as string;
    // Leave the search scene by the header's back arrow (after the back throttle's window of the
    // detail's close), then switch to the favourites tab.
    await page.waitForTimeout(1600);
    await page.getByTestId('scene-search').getByTestId('search-header-left').click();
    await page.getByTestId('scene-search').waitFor({ state: 'detached' });
    await page.getByTestId('tab-tab_favorites').click();
    await page.getByTestId('favorites-screen').waitFor();
    await page
      .getByTestId('favorites-screen')
      .getByTestId(`product-cell-${favorite}`)
      .waitFor({ timeout: 15000 });
    expect(await page.getByTestId('favorites-headline').textContent()).toMatch(/^Deine Favoriten \(\d+\)$/);
    // The category strip: a tag narrows the list to its category, the button brings all back.
    await page.getByTestId('favorites-screen').getByTestId('filter-toggle').click();
    const tags = page.getByTestId('favorites-screen').getByTestId(/^favorites-tag-/);
    await tags.first().waitFor();
    const all = await page.getByTestId('favorites-headline').textContent();
    await tags.first().click();
    await expect.poll(() => page.getByTestId('favorites-headline').textContent()).not.toBe(all);
    await page.waitForTimeout(600);
    await screenshot(page, 'products-favorites');
    await page.getByText('Filter entfernen').click();
    await expect.poll(() => page.getByTestId('favorites-headline').textContent()).toBe(all);

    // A swipe to the left uncovers the delete panel, which unmarks the favourite.
    const cell = page.getByTestId('favorites-screen').getByTestId(`product-cell-${favorite}`);
    const row = (await cell.boundingBox())!;
    const y = row.y + row.height / 2;
    await page.mouse.move(row.x + row.width - 40, y);
    await page.mouse.down();
    for (let x = row.x + row.width - 40; x > row.x + row.width - 160; x -= 20) await page.mouse.move(x, y);
    await page.mouse.up();
    await page.waitForTimeout(400);
    await screenshot(page, 'products-favorites-swiped');
    await page.getByTestId(`swipe-row-${favorite}`).getByTestId('swipe-trash').click();
    await cell.waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(serverFavorites, { timeout: 10000 }).not.toContain(favorite);
  });
});
