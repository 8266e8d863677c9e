import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';

// The start tab as a person sees it after signing in: the server's start page with its
// carousel, list and gallery, a detail page, the shopping-area editor and the news.

const DEMO = 'demo@korvalin.de';
const DEMO_PASSWORD = 'korvalin123';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function fill(page: Page, id: string, value: string) {
  const input = byTestId(page, id);
  await input.click();
  await input.fill(value);
}

describe('start screens', () => {
  let s: Session;
  const pageErrors: string[] = [];
  beforeAll(async () => {
    s = await openSession();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await fetch(s.backendUrl + '/__test/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }).catch(() => undefined);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('signs in through the login gate and shows the start page with its three block kinds', async () => {
    const page = s.page;
    await page.goto(s.appUrl);
    await byTestId(page, 'to-login').click({ timeout: 30_000 });
    await fill(page, 'gate-email', DEMO);
    await fill(page, 'gate-password', DEMO_PASSWORD);
    await byTestId(page, 'gate-submit').click();
    await byTestId(page, 'login-gate').waitFor({ state: 'detached', timeout: 20_000 });
    await byTestId(page, 'start-page').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid^="carousel-"]').first().waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-testid^="list-"]').count()).toBeGreaterThan(0);
    await page.locator('[data-testid^="gallery-"]').first().scrollIntoViewIfNeeded();
    expect(await page.locator('[data-testid^="gallery-"]').count()).toBeGreaterThan(0);
    await page.locator('[data-testid^="carousel-"]').first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await screenshot(page, 'start-page');
  });

  it('opens a detail page from a page link and comes back', async () => {
    const page = s.page;
    const link = page.locator('[data-testid^="page-link-"]').first();
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await byTestId(page, 'detail-page').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="detail-page"] [data-testid^="page-block-"]').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'start-detail-page');
    await page.goBack().catch(() => undefined);
  });

  it('has raised no page error', () => {
    expect(pageErrors).toEqual([]);
  });
});
