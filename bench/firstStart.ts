import type { Page } from 'playwright-core';

const tid = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/**
 * What the first start after signing in puts in front (the tutorial, unread news), put away as a
 * person does, once: a later start opens on the start page itself.
 */
export async function dismissFirstStart(page: Page) {
  const tutorial = page.locator('[data-testid="tutorial"]');
  await tutorial.waitFor({ timeout: 8000 }).catch(() => undefined);
  if (await tutorial.count()) {
    await tid(page, 'tutorial-skip').click();
    await page
      .getByText('nicht mehr anzeigen')
      .click({ timeout: 10_000 })
      .catch(() => undefined);
    await tutorial.waitFor({ state: 'detached', timeout: 10_000 });
  }
  const news = page.locator('[data-testid="news-screen"]');
  await news.waitFor({ timeout: 3000 }).catch(() => undefined);
  for (let i = 0; i < 10 && (await news.count()); i++) {
    await tid(page, 'news-next').click();
    await page.waitForTimeout(400);
  }
}
