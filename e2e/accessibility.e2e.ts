/*
 * Drives the running app in a browser through two long journeys, one per describe block. Each
 * block opens its own session and resets the backend first; its tests then share one page, so a
 * test starts on the screen the previous one left and the order must not change. The first block
 * hands the screens to a shared AxeRun as it passes them and asserts the gathered problems in its
 * last test. The second covers what such a scan cannot judge: typing after a click, the focus
 * around an alert, and the layout in a wide window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxeRun, focusedTestId, tabTo } from './harness/axe';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, DEMO_PASSWORD, backend, byTestId, typeInto } from './harness/demo';

// The main screens for keyboard and screen-reader users: axe-core on each, reached by tapping
// through the app, and journeys done with the keyboard alone or with a mouse click and real keys.

const scene = (page: Page) => page.evaluate(() => (window as any).__korvalin.router.currentScene());

/** Opens the menu drawer unless it is still open (it stays open under the screens opened from it). */
async function openDrawer(page: Page) {
  // isVisible answers at once instead of waiting, so a drawer that is still moving has to settle
  // first. Without the pause the menu button could be clicked under an open drawer.
  await page.waitForTimeout(800);
  if (!(await byTestId(page, 'drawer').isVisible()))
    await page.getByTestId('bar-main').getByTestId('navbar-profile').click();
  await byTestId(page, 'drawer').waitFor();
}

describe('accessibility of the main screens', () => {
  let s: Session;
  // One collector serves the whole block: the tests add to it, the last one asserts on it, and
  // afterAll writes it out.
  const axe = new AxeRun();
  beforeAll(async () => {
    s = await openSession();
    s.page.on('console', (m) => {
      if (m.text().startsWith('FOS')) console.log(m.text());
    });
    await backend(s, 'POST', '/__test/reset', { state: true });
    // Map tiles come from outside; the area editor is checked without them.
    await s.context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 204 }));
  });
  afterAll(async () => {
    // Written before the session closes and also when a test has failed, so the findings gathered
    // up to then are kept. The `?.` below covers a session that failed to open, where `s` was
    // never set.
    axe.write('main-screens');
    await s?.close();
  });

  it('signs in with the keyboard alone on the login gate', async () => {
    const { page } = s;
    await page.goto(s.appUrl);
    await byTestId(page, 'login-gate').waitFor({ timeout: 30_000 });
    await axe.check(page, 'login gate');
    // The gate first shows a choice; the e-mail and password fields are reached only after this
    // button. Enter in the password field then submits, so the submit button is not needed.
    await tabTo(page, 'to-login');
    await page.keyboard.press('Enter');
    await tabTo(page, 'gate-email');
    await page.keyboard.type(DEMO);
    await tabTo(page, 'gate-password');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    // The later tests depend on this sign-in: they go on with the same page and do not log in
    // again.
    await byTestId(page, 'login-gate').waitFor({ state: 'detached', timeout: 20_000 });
    // The offers badge is there at once, without opening the drawer or reloading.
    await byTestId(page, 'tab-badge-tab_offers').waitFor({ timeout: 10_000 });
  });

  it('searches, opens a product, puts it on the list and changes its quantity with the keyboard alone', async () => {
    const { page } = s;
    await byTestId(page, 'tab-bar').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    await axe.check(page, 'start');
    await tabTo(page, 'search-header-input');
    // The field shows that it has the keyboard focus, as every other field does.
    expect(
      await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle),
    ).not.toBe('none');
    await page.keyboard.type('Milch');
    await page.keyboard.press('Enter');
    await byTestId(page, 'search-headline').waitFor({ timeout: 15_000 });
    await axe.check(page, 'search');

    const cell = page.getByTestId('scene-search').locator('[data-testid^="product-cell-"]').first();
    // The test id carries the product's own id: a cell 'product-cell-123' gives '123', which names
    // the matching stepper on the shopping list further down. The full id is kept as well, to find
    // the row again when the focus returns.
    const cellId = (await cell.getAttribute('data-testid'))!;
    const puid = cellId.replace('product-cell-', '');
    await tabTo(page, cellId);
    await page.keyboard.press('Enter');
    await byTestId(page, 'scene-product_detail').waitFor();
    // The opened scene takes the focus on its heading, where a screen reader starts reading.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.activeElement?.tagName === 'H1' &&
            !!document.activeElement.closest('[data-testid="scene-product_detail"]'),
        ),
      )
      .toBe(true);
    await byTestId(page, 'detail-posprices').waitFor({ timeout: 15_000 });
    // The store-price rows follow the box's first paint: check the screen with them.
    await byTestId(page, 'detail-posprice').first().waitFor();
    await axe.check(page, 'product detail');
    // From the detail, Tab stays on the detail: nothing of the covered search or tab bar.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      // closest climbs from the focused element through its ancestors, so focus at any depth
      // inside the two covered areas is caught. Testing after each single press matters, because a
      // stray stop could be left again by the next Tab.
      const covered = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="router-root"], [data-testid="tab-bar"]'),
      );
      expect(covered).toBe(false);
    }
    await tabTo(page, 'detail-basket');
    await page.keyboard.press('Enter');
    // Pressing the button puts the product on the list. Waiting for the pressed state here makes
    // sure the change has been taken up before the detail is closed and the list is opened.
    await expect.poll(() => byTestId(page, 'detail-basket').getAttribute('aria-pressed')).toBe('true');
    await tabTo(page, 'navbar-back');
    await page.keyboard.press('Enter');
    await byTestId(page, 'scene-product_detail').waitFor({ state: 'detached' });
    // Closed, it gives the focus back to the row it was opened from.
    await expect.poll(() => focusedTestId(page)).toBe(cellId);
    // Leaving the search follows closely on closing the detail; the pause keeps the second
    // navigation from being swallowed as a repeat of the first.
    await page.waitForTimeout(1600);
    await tabTo(page, 'search-header-left');
    await page.keyboard.press('Enter');
    await byTestId(page, 'scene-search').waitFor({ state: 'detached' });
    await tabTo(page, 'tab-tab_cart');
    await page.keyboard.press('Enter');
    const stepper = `cart-stepper-${puid}`;
    await byTestId(page, `${stepper}-value`).waitFor({ timeout: 15_000 });
    await axe.check(page, 'shopping list');
    // The quantity is compared with what was there before, not with a fixed number, so the test
    // holds whether the list starts at 1 or at 3.
    const before = Number(await byTestId(page, `${stepper}-value`).textContent());
    await tabTo(page, `${stepper}-plus`);
    await page.keyboard.press('Enter');
    // Polled because the new number appears only some time after the key press; a single read
    // could still see the old one.
    await expect
      .poll(async () => Number(await byTestId(page, `${stepper}-value`).textContent()))
      .toBe(before + 1);
    await screenshot(page, 'a11y-keyboard-quantity');
  });

  it('checks the lists overview, the offers and an offer', async () => {
    const { page } = s;
    // Starts on the shopping list, where the keyboard test ended; this button exists only there in
    // the journey.
    await byTestId(page, 'cart-open-carts').click();
    await byTestId(page, 'scene-carts').waitFor();
    await page.waitForTimeout(800);
    await axe.check(page, 'lists overview');
    await page.waitForTimeout(1000);
    // Scenes lie on top of one another and bring their own back buttons, so the button is looked
    // up inside the scene being closed. A locator that matches several elements makes click fail.
    await page.getByTestId('scene-carts').getByTestId('navbar-back').click();
    await byTestId(page, 'scene-carts').waitFor({ state: 'detached' });

    await byTestId(page, 'tab-tab_offers').click();
    await page.locator('[data-testid^="offer-card-"]').first().waitFor({ timeout: 15_000 });
    await axe.check(page, 'offers');
    await page.locator('[data-testid^="offer-card-"]').first().getByText('Weitere Infos').click();
    // The text belongs to the opened offer and shows that its content has arrived, so the scan
    // does not run on a half-filled screen.
    await page.getByText('Aktionsdauer').waitFor({ timeout: 10_000 });
    await axe.check(page, 'offer detail');
    await page.waitForTimeout(1000);
    await page.getByTestId('scene-offer_detail').getByTestId('navbar-back').click();
    await byTestId(page, 'scene-offer_detail').waitFor({ state: 'detached' });
  });

  it('checks the credit, the payout, the receipts and a receipt', async () => {
    const { page } = s;
    await page.waitForTimeout(1000);
    await openDrawer(page);
    await byTestId(page, 'menu-item-profile.account').click();
    await page.getByText('Dein Guthaben:').waitFor({ timeout: 15_000 });
    // The bookings load after the heading. Waiting for the first row makes the scan cover the rows
    // as well as the empty frame around them.
    await page.locator('[data-testid^="booking-"]').first().waitFor({ timeout: 15_000 });
    await axe.check(page, 'credit');
    await page.waitForTimeout(1600);
    await page.getByText('Jetzt Guthaben auszahlen').click();
    await page.getByText('Jetzt auf dein Bankkonto überweisen:').waitFor({ timeout: 10_000 });
    await axe.check(page, 'payout');
    await page.waitForTimeout(1000);
    // The payout was opened from the credit screen, so the two are closed in reverse order, the
    // upper one first.
    await page.getByTestId('scene-account_payout').getByTestId('navbar-back').click();
    await byTestId(page, 'scene-account_payout').waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    await page.getByTestId('scene-account').getByTestId('navbar-back').click();
    await byTestId(page, 'scene-account').waitFor({ state: 'detached' });

    await page.waitForTimeout(1000);
    await openDrawer(page);
    await byTestId(page, 'drawer-bon-more').click({ timeout: 20_000 });
    // Asks the router itself which scene is current, which tells the list apart from the receipts
    // already shown in the drawer.
    await expect.poll(() => scene(page)).toBe('bon_list');
    await page.locator('[data-testid^="bonlist-row-"]').first().waitFor({ timeout: 10_000 });
    await axe.check(page, 'receipts');
    await page.waitForTimeout(1600);
    await page.locator('[data-testid^="bonlist-row-"]').first().click();
    await expect.poll(() => scene(page)).toBe('bon_review');
    await byTestId(page, 'bon-review').waitFor();
    await axe.check(page, 'receipt review');
    await page.waitForTimeout(1000);
    await page.getByTestId('scene-bon_review').getByTestId('navbar-back').click();
    await page.waitForTimeout(1000);
    await page.getByTestId('scene-bon_list').getByTestId('navbar-back').click();
    await byTestId(page, 'scene-bon_list').waitFor({ state: 'detached' });
  });

  it('checks the profile, the password change and the area editor', async () => {
    const { page } = s;
    await page.waitForTimeout(1000);
    await openDrawer(page);
    await byTestId(page, 'menu-item-profile.edit').click();
    await byTestId(page, 'profile-edit').waitFor();
    // Profile and password follow the same round: open from the drawer, wait for the form, scan,
    // go back and wait until the scene is gone. Only then is the drawer free for the next entry.
    await axe.check(page, 'profile');
    await page.waitForTimeout(1000);
    await page.getByTestId('scene-profile_edit').getByTestId('navbar-back').click();
    await byTestId(page, 'scene-profile_edit').waitFor({ state: 'detached' });

    await page.waitForTimeout(1000);
    await openDrawer(page);
    await byTestId(page, 'menu-item-profile.password').click();
    await byTestId(page, 'profile-password').waitFor();
    await axe.check(page, 'password');
    await page.waitForTimeout(1000);
    await page.getByTestId('scene-profile_password').getByTestId('navbar-back').click();
    await byTestId(page, 'scene-profile_password').waitFor({ state: 'detached' });

    await page.waitForTimeout(1000);
    // Back from the drawer to the bar with the shopping area.
    if (await byTestId(page, 'drawer').isVisible()) {
      await page.getByTestId('drawer').getByTestId('navbar-back').click();
      await byTestId(page, 'drawer').waitFor({ state: 'hidden' });
    }
    await page.getByTestId('bar-main').getByTestId('navbar-zipcode').click();
    await byTestId(page, 'edit-location').waitFor({ timeout: 15_000 });
    // The editor appears before its stores have loaded. The scan waits until the loader has left
    // the page, so that it judges the finished screen.
    await byTestId(page, 'pos-loader').waitFor({ state: 'detached', timeout: 20_000 });
    await axe.check(page, 'area editor');
  });

  // Has to stay last in the block, since it reads what the earlier tests gathered. Asserting once
  // at the end lets the journey reach the later screens even when an early one has a violation,
  // and the failure then lists the findings together.
  it('has no critical and no serious violation on any of them', () => {
    expect(axe.problems).toEqual([]);
  });
});

describe('dialogs, mouse and wide windows', () => {
  let s: Session;
  beforeAll(async () => {
    // A session of its own, so this block begins signed out again and does not depend on where the
    // first one stopped.
    s = await openSession();
    await backend(s, 'POST', '/__test/reset', { state: true });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('searches after a mouse click into the field and typing', async () => {
    const { page } = s;
    await page.goto(s.appUrl);
    await byTestId(page, 'login-gate').waitFor({ timeout: 30_000 });
    await byTestId(page, 'to-login').click();
    await typeInto(page, byTestId(page, 'gate-email'), DEMO);
    await typeInto(page, byTestId(page, 'gate-password'), DEMO_PASSWORD);
    await byTestId(page, 'gate-submit').click();
    await byTestId(page, 'tab-bar').waitFor({ timeout: 20_000 });
    await page.getByTestId('bar-main').getByTestId('search-header-input').click();
    await page.keyboard.type('Milch');
    // Read before Enter, so that lost key strokes show up here and not as a search with wrong
    // results.
    expect(await page.getByTestId('bar-main').getByTestId('search-header-input').inputValue()).toBe('Milch');
    await page.keyboard.press('Enter');
    await byTestId(page, 'search-headline').waitFor({ timeout: 15_000 });
  });

  it('rates a product: the stars with the arrow keys, the title typed after a click, Enter sends', async () => {
    const { page } = s;
    // Past the throttle window of the search that opened the results.
    await page.waitForTimeout(1600);
    await page.getByTestId('scene-search').locator('[data-testid^="product-cell-"]').first().click();
    await byTestId(page, 'scene-product_detail').waitFor();
    await byTestId(page, 'detail-tab-ratings').click();
    await byTestId(page, 'product-ratings').waitFor();
    // The name is asked for only while the user has none, so both starts are accepted. count
    // answers at once, which is enough because the ratings are already on the page.
    if (await byTestId(page, 'rating-name-box').count()) {
      await typeInto(page, byTestId(page, 'rating-name-input'), 'Tastatur');
      await page.keyboard.press('Enter');
      await byTestId(page, 'rating-form').waitFor({ timeout: 10_000 });
    }
    const stars = page.getByRole('slider');
    await stars.focus();
    // End jumps to the highest value whatever was set before, and one step left must then give 4,
    // so the scale has to end at 5.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    expect(await stars.getAttribute('aria-valuenow')).toBe('4');
    await typeInto(page, byTestId(page, 'rating-headline'), 'Sehr lecker');
    await page.keyboard.press('Enter');
    await page.getByText('Bewertung wurde abgegeben.').waitFor({ timeout: 15_000 });
    // The confirmation lies over the page and has to be closed before the back button can be
    // reached.
    await byTestId(page, 'alert-btn1').click();
    await page.waitForTimeout(1600);
    await page.getByTestId('scene-product_detail').getByTestId('navbar-back').click();
    await byTestId(page, 'scene-product_detail').waitFor({ state: 'detached' });
  });

  it('keeps Tab inside an alert, closes it with Escape and gives the focus back', async () => {
    const { page } = s;
    const input = page.getByTestId('scene-search').getByTestId('search-header-input');
    // The alert should return the focus to where it was, so a known element has to hold it before
    // the alert opens.
    await input.click();
    // Raised directly on the app's event bus, which needs no screen that happens to show an alert.
    // Two buttons are visible and the third is hidden, so Tab has more than one place to go.
    await page.evaluate(() =>
      (window as any).__korvalin.bus.emit('showAlert', {
        showDialog: true,
        title: 'Hinweis',
        message: 'Nur ein Test',
        btn1: { visible: true, title: 'OK', onPress: 'close' },
        btn2: { visible: true, title: 'Mehr', onPress: 'close' },
        btn3: { visible: false },
      }),
    );
    const alert = page.getByRole('alertdialog', { name: 'Hinweis' });
    await alert.waitFor();
    expect(await alert.getAttribute('aria-modal')).toBe('true');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('OK');
    // Five presses are more than the two visible buttons, so the focus has to wrap around inside
    // the alert and not merely move on once.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('search-header-input');
  });

  it('draws the phone-wide app in the middle of a wide window', async () => {
    const { page } = s;
    await page.setViewportSize({ width: 1280, height: 800 });
    // The app starts anew at the new size, and the tab bar appearing without the login gate shows
    // that the sign-in outlives a reload.
    await page.reload();
    await byTestId(page, 'tab-bar').waitFor({ timeout: 30_000 });
    const box = (await page.locator('#root').boundingBox())!;
    expect(box.width).toBeLessThan(500);
    // The middle of the app is compared with the middle of the window, 1280 / 2 = 640, allowing
    // under 2 px for rounding. An app 400 px wide would have to start at about x = 440.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    // The scan button floats above the page, so it could hang on the window's edge instead of the
    // app's. Both of its sides must lie within the app's box.
    const scan = (await byTestId(page, 'scan-button').boundingBox())!;
    expect(scan.x).toBeGreaterThan(box.x);
    expect(scan.x + scan.width).toBeLessThan(box.x + box.width);
    await screenshot(page, 'a11y-wide-window');
    // Barlow throughout: the bold face is a real bold one, and texts without a family of their
    // own (tab labels, toasts, dialogs) load Barlow under the system-font name.
    const fonts = await page.evaluate(async () => {
      // Font faces load on their own schedule; before this promise settles, a face could still be
      // reported as loading. The quotes are stripped below because a family name may be reported
      // with or without them.
      await document.fonts.ready;
      const all = [...document.fonts];
      return {
        bold: all.find((f) => f.family.replace(/"/g, '') === 'Barlow-Bold')?.weight,
        system: all.some((f) => f.family.replace(/"/g, '') === '-apple-system' && f.status === 'loaded'),
        tabLabel: getComputedStyle(
          [...document.querySelectorAll('[data-testid="tab-tab_cart"] [dir]')].pop()!,
        ).fontFamily,
      };
    });
    // A face declared without a weight would report 'normal', and the browser would then thicken
    // it artificially for bold text.
    expect(fonts.bold).toBe('700');
    expect(fonts.system).toBe(true);
    expect(fonts.tabLabel).toMatch(/^-apple-system/);
  });
});
