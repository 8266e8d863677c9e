import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, DEMO_PASSWORD, backend, byTestId } from './harness/demo';

// A first visit meets the sign-in gate drawn into the page before the app's code has come; what
// a person types and presses there is the app's once it has loaded: no key lost or doubled, the
// focus where it was, and a sign-in pressed early happens once the app is there.

/** Holds back the app's code (every script but the page) until `release` is called. */
async function holdCode(s: Session) {
  let release!: () => void;
  const released = new Promise<void>((ok) => (release = ok));
  await s.context.route('**/assets/*.js', async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

const drawn = (page: Page, id: string) => page.locator(`#first-gate [data-testid="${id}"]`);

async function signedIn(page: Page) {
  await byTestId(page, 'start-page')
    .waitFor({ timeout: 30_000 })
    .catch(async (e) => {
      await screenshot(page, 'first-visit-gate-not-signed-in');
      throw e;
    });
  expect(await page.locator('#first-gate').count()).toBe(0);
}

describe('the sign-in gate of a first visit', () => {
  let s: Session;
  beforeEach(async () => {
    s = await openSession();
    await backend(s, 'POST', '/__test/reset', { state: true });
  });
  afterEach(async () => {
    await s?.close();
  });

  it('takes keys before the app has loaded, and the app goes on with them as they were typed', async () => {
    const page = s.page;
    const release = await holdCode(s);
    // The page does not finish loading while its code is held back.
    await page.goto(s.appUrl, { waitUntil: 'commit' });
    await drawn(page, 'login-gate').waitFor({ timeout: 30_000 });
    expect(await page.locator('#splash').isVisible()).toBe(false);
    await drawn(page, 'to-login').click();
    await drawn(page, 'gate-email').click();
    await page.keyboard.type(DEMO);
    await drawn(page, 'gate-password').click();
    await page.keyboard.type(DEMO_PASSWORD.slice(0, 4));
    // The code comes while the person types on.
    release();
    await page.keyboard.type(DEMO_PASSWORD.slice(4), { delay: 60 });
    await page.locator('#first-gate').waitFor({ state: 'detached', timeout: 30_000 });
    await byTestId(page, 'login-gate-login').waitFor();
    expect(await byTestId(page, 'gate-password').evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await byTestId(page, 'gate-email').inputValue()).toBe(DEMO);
    expect(await byTestId(page, 'gate-password').inputValue()).toBe(DEMO_PASSWORD);
    await byTestId(page, 'gate-submit').click();
    await signedIn(page);
  });

  it('signs in once the app has loaded when the button was pressed before', async () => {
    const page = s.page;
    const release = await holdCode(s);
    // The page does not finish loading while its code is held back.
    await page.goto(s.appUrl, { waitUntil: 'commit' });
    await drawn(page, 'to-login').click({ timeout: 30_000 });
    await drawn(page, 'gate-email').click();
    await page.keyboard.type(DEMO);
    await drawn(page, 'gate-password').click();
    await page.keyboard.type(DEMO_PASSWORD);
    await drawn(page, 'gate-submit').click();
    release();
    await signedIn(page);
    // A later start shows the splash, not the drawn gate.
    await page.reload();
    expect(await page.evaluate(() => document.documentElement.classList.contains('first-visit'))).toBe(false);
    await byTestId(page, 'start-page').waitFor({ timeout: 30_000 });
  });
});
