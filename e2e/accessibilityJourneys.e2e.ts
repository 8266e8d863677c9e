/*
 * Follows the keyboard focus through the app's overlays and checks where it lands after each one
 * closes. A single session signed in with the start screens on is shared by the tests, and so is
 * the focus: several tests press Enter straight away because the one before left the focus on the
 * right button. AxeRun gathers violations along the way, and the last test asserts that there are
 * none. The helpers on top read the focused element, its selection or the crop frame directly from
 * the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxeRun, focusedTestId, focusIsIn, tabTo } from './harness/axe';
import { openSession, type Page, type Session } from './harness/browser';
import { backend, byTestId, signIn } from './harness/demo';

// The shell's own layers for keyboard and screen-reader users: the drawer, the list dialogs, the
// scanner and its crop screen, the tutorial and the news. Each is reached and left with the
// keyboard, and the focus must land where a person expects it.

const scene = (page: Page) => page.evaluate(() => (window as any).__korvalin.router.currentScene());

/** Tabs until the focused element's text holds `text`. */
async function tabToText(page: Page, text: string, max = 20) {
  // The text is tested before Tab is pressed, so an element that already has the focus is accepted
  // without moving on. The limit turns an unreachable text into a clear error instead of an
  // endless loop.
  for (let i = 0; i < max; i++) {
    if ((await page.evaluate(() => document.activeElement?.textContent ?? '')).includes(text)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab did not reach "${text}"`);
}

/** Waits until the focused field's proposed text is selected, as a person sees it before typing. */
const proposedNameSelected = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => {
        const f = document.activeElement as HTMLInputElement;
        // The length check is needed because an empty field would pass the other two: its
        // selection starts at 0 and ends at 0, which is also its length.
        return f.value.length > 0 && f.selectionStart === 0 && f.selectionEnd === f.value.length;
      }),
    )
    .toBe(true);

/** A receipt-like picture for the file chooser of the scanner stand-in. */
async function picture(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 420;
    const g = c.getContext('2d')!;
    // The white ground is painted first because JPEG has no transparency: an unpainted canvas
    // would come out black and hide the black text.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, 300, 420);
    g.fillStyle = '#000';
    g.fillText('SUMME 1,19', 40, 200);
    return c.toDataURL('image/jpeg');
  });
  // A data URL has the form 'data:image/jpeg;base64,…'. The part after the comma is the picture
  // itself, decoded here to the raw bytes the file chooser takes.
  return Buffer.from(url.split(',')[1]!, 'base64');
}

const frameBox = (page: Page) =>
  page.evaluate(() => {
    // The frame is placed through inline styles such as '12.5px'; parseFloat drops the unit and
    // leaves numbers that can be compared.
    const s = (document.querySelector('[data-testid="crop-frame"]') as HTMLElement).style;
    return { left: parseFloat(s.left), top: parseFloat(s.top) };
  });

describe('keyboard journeys through the drawer, the list dialogs and the scanner', () => {
  let s: Session;
  const axe = new AxeRun();
  beforeAll(async () => {
    // With the start screens on, tutorial and news come up one after the other. They are cleared
    // in that order here, because the tests below need an uncovered start page.
    s = await openSession({ startScreens: true });
    await backend(s, 'POST', '/__test/reset', { state: true });
    await signIn(s);
    await byTestId(s.page, 'tab-bar').waitFor({ timeout: 20_000 });
    // The first start's tutorial and news are answered here; they are checked further down.
    await byTestId(s.page, 'tutorial').waitFor({ timeout: 20_000 });
    await byTestId(s.page, 'tutorial-skip').click();
    // Skipping raises a question first, and the tutorial goes away only after it is answered.
    await s.page.getByText('nicht mehr anzeigen').click({ timeout: 10_000 });
    await byTestId(s.page, 'tutorial').waitFor({ state: 'detached', timeout: 10_000 });
    await byTestId(s.page, 'news-screen').waitFor({ timeout: 20_000 });
    await axe.check(s.page, 'news');
    await s.page.keyboard.press('Escape');
    await byTestId(s.page, 'news-screen').waitFor({ state: 'detached', timeout: 10_000 });
  });
  afterAll(async () => {
    axe.write('journeys');
    await s?.close();
  });

  it('opens the drawer from the menu button with the focus inside, and Escape gives it back', async () => {
    const { page } = s;
    await page.waitForTimeout(1600);
    await tabTo(page, 'navbar-profile');
    await page.keyboard.press('Enter');
    await byTestId(page, 'drawer').waitFor();
    await expect.poll(() => focusIsIn(page, '[data-testid="drawer"]')).toBe(true);
    // The recent scans are filled in after the drawer opens, so the scan waits for them.
    await byTestId(page, 'drawer-recent-scans').waitFor({ timeout: 15_000 });
    await axe.check(page, 'drawer');
    await page.keyboard.press('Escape');
    // Closed, the drawer is only hidden and stays in the page, unlike the scenes and dialogs
    // below, which are waited for as detached.
    await byTestId(page, 'drawer').waitFor({ state: 'hidden' });
    await expect.poll(() => focusedTestId(page)).toBe('navbar-profile');
  });

  it('shows the tutorial from the drawer, and its closing question gives the focus back to the drawer', async () => {
    const { page } = s;
    await page.waitForTimeout(1600);
    // No Tab is needed: the previous test left the focus on the menu button.
    await page.keyboard.press('Enter');
    await byTestId(page, 'drawer').waitFor();
    await tabTo(page, 'menu-item-profile.tutorial');
    await page.keyboard.press('Enter');
    await byTestId(page, 'tutorial').waitFor({ timeout: 10_000 });
    await axe.check(page, 'tutorial');
    await tabTo(page, 'tutorial-skip');
    await page.keyboard.press('Enter');
    // The focus has to move into the question by itself; otherwise the search for the answer below
    // would start behind it, in the tutorial.
    await expect.poll(() => focusIsIn(page, '[role="alertdialog"], [role="dialog"]')).toBe(true);
    await tabToText(page, 'nicht mehr anzeigen');
    await page.keyboard.press('Enter');
    await byTestId(page, 'tutorial').waitFor({ state: 'detached', timeout: 10_000 });
    // The layers give the focus back one at a time: tutorial and question return it to the menu
    // entry, and only closing the drawer returns it to the menu button.
    await expect.poll(() => focusedTestId(page)).toBe('menu-item-profile.tutorial');
    await page.waitForTimeout(1600);
    await page.keyboard.press('Escape');
    await byTestId(page, 'drawer').waitFor({ state: 'hidden' });
    await expect.poll(() => focusedTestId(page)).toBe('navbar-profile');
  });

  it('creates and renames a list with the keyboard, the focus back where each dialog was opened', async () => {
    const { page } = s;
    await tabTo(page, 'tab-tab_cart');
    await page.keyboard.press('Enter');
    await byTestId(page, 'cart-open-carts').waitFor({ timeout: 15_000 });
    await tabTo(page, 'cart-open-carts');
    await page.keyboard.press('Enter');
    const carts = byTestId(page, 'scene-carts-screen');
    // The open bracket waits for the item count behind the name, which shows that the lists have
    // loaded.
    await carts.getByText('Wocheneinkauf (').waitFor({ timeout: 15_000 });

    await tabTo(page, 'carts-new');
    await page.keyboard.press('Enter');
    // The field takes the focus with its proposed name selected: typing replaces it.
    await expect.poll(() => focusedTestId(page)).toBe('carts-create-input');
    await proposedNameSelected(page);
    await page.keyboard.type('Tastaturliste');
    await page.keyboard.press('Enter');
    await carts.getByText('Tastaturliste (0)').waitFor({ timeout: 15_000 });
    await expect.poll(() => focusedTestId(page)).toBe('carts-new');

    const row = page.locator('[data-testid^="carts-row-"]').filter({ hasText: 'Tastaturliste (0)' });
    // The button's id is read before renaming, because the row is found by its old name and would
    // no longer match afterwards. The id stays the same under the new name, so it can still be
    // compared at the end.
    const options = (await row.locator('[data-testid^="carts-options-"]').getAttribute('data-testid'))!;
    await tabTo(page, options);
    await page.keyboard.press('Enter');
    await byTestId(page, 'system-action-sheet').waitFor();
    await tabToText(page, 'Umbenennen');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('carts-rename-input');
    await proposedNameSelected(page);
    await page.keyboard.type('Gartenliste');
    await page.keyboard.press('Enter');
    await carts.getByText('Gartenliste (0)').waitFor({ timeout: 15_000 });
    // Two layers lie between the button and the field, the action sheet and the rename dialog. The
    // focus must return to the options button, not to the sheet, which is gone by then.
    await expect.poll(() => focusedTestId(page)).toBe(options);

    await page.waitForTimeout(1600);
    await page.keyboard.press('Escape');
    await carts.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('opens the scanner from the scan button as a dialog that keeps Tab inside, and Escape cancels it', async () => {
    const { page } = s;
    await page.waitForTimeout(1600);
    // The floating scan button comes last on the page.
    await tabTo(page, 'scan-button', 40, true);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Kassenbon fotografieren' });
    await dialog.waitFor({ timeout: 15_000 });
    await byTestId(page, 'scanner-cancel').waitFor();
    await axe.check(page, 'scanner');
    // Twelve presses are meant to go past the last control of the scanner, so that leaving the
    // dialog at its end would be noticed.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsIn(page, '[data-testid="scanner-document"]')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => scene(page)).not.toBe('scan_background');
    // Escape must be used up by the scanner. If it also reached the app as a step back on the
    // start level, the exit hint would show its text here.
    expect(await byTestId(page, 'exit-toast').textContent()).toBe('');
    await expect.poll(() => focusedTestId(page)).toBe('scan-button');
  });

  it('moves the crop corners with the arrow keys, and a cancelled crop and scanner end on the scan button', async () => {
    const { page } = s;
    await page.waitForTimeout(1600);
    const image = await picture(page);
    // Opens the scanner from the scan button, which kept the focus when the previous test
    // cancelled.
    await page.keyboard.press('Enter');
    await byTestId(page, 'scanner-document').waitFor({ timeout: 15_000 });
    // The wait for the chooser is set up before the click. The other way round, the event could
    // fire before anyone listens, and the wait would run into its timeout.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      byTestId(page, 'scanner-file').click(),
    ]);
    await chooser.setFiles({ name: 'bon.jpg', mimeType: 'image/jpeg', buffer: image });
    await byTestId(page, 'crop-picture').waitFor({ timeout: 15_000 });
    await axe.check(page, 'crop');

    await tabTo(page, 'crop-corner-tl');
    // Only the direction is compared, not a distance, so the step width may change. Moving the top
    // left corner right raises `left`, and moving it down raises `top`; Shift is held for the
    // second to cover that key combination too.
    const before = await frameBox(page);
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+ArrowDown');
    const after = await frameBox(page);
    expect(after.left).toBeGreaterThan(before.left);
    expect(after.top).toBeGreaterThan(before.top);

    // Back from the crop is the scanner again; Escape there leaves both.
    await page.keyboard.press('Escape');
    await byTestId(page, 'scanner-document').waitFor({ timeout: 15_000 });
    await byTestId(page, 'scanner-cancel').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'scanner-document').waitFor({ state: 'detached' });
    await expect.poll(() => focusedTestId(page)).toBe('scan-button');
  });

  it('checks the favourites and the start page carousels', async () => {
    const { page } = s;
    // Starts with the scanner closed, since an open one would cover the tab bar.
    await byTestId(page, 'tab-tab_favorites').click();
    await byTestId(page, 'favorites-screen').waitFor({ timeout: 15_000 });
    await axe.check(page, 'favourites');
    await byTestId(page, 'tab-tab_start').click();
    await byTestId(page, 'start-page').waitFor({ timeout: 15_000 });
    await axe.check(page, 'start page');
  });

  // Reads what the setup and the tests above gathered, so it has to run after them.
  it('has no critical and no serious violation on any of them', () => {
    expect(axe.problems).toEqual([]);
  });
});
