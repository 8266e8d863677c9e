/*
 * Works the account screens by test id and visible German text, reaching into `window.__korvalin`
 * mainly to read the token and the user row. All tests use one page and start where the one before
 * stopped: the gate's registration form, its login form, the signed-in tabs, the drawer with its
 * profile pages, and the gate again. A test run alone would therefore not find its screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Session } from './harness/browser';
import { DEMO, DEMO_PASSWORD, byTestId, fill } from './harness/demo';

// The account screens as a person uses them against the demo backend: the login gate of a
// cold start, the registration rules, a sign-in through the form, and the way back out.

describe('account screens', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('opens the login gate on a cold start without a token', async () => {
    await s.page.goto(s.appUrl);
    // A fresh session holds no token, so the gate must appear by itself. The long wait allows for
    // the app's first load.
    await byTestId(s.page, 'login-gate-register').waitFor({ timeout: 30_000 });
    expect(await s.page.getByText('Registrieren', { exact: true }).count()).toBe(1);
    await screenshot(s.page, 'account-login-gate-register');
  });

  it('checks the registration form: every rule, a short password and the consents', async () => {
    const page = s.page;
    // Submitting the empty form brings up the three field errors and one consent error for each of
    // the two required consents.
    await byTestId(page, 'gate-submit').click();
    for (const text of [
      'E-Mail-Adresse erforderlich',
      'Passwort erforderlich',
      'E-Mail Wiederholung erforderlich',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // `count()` does not wait, so it comes after the waits for the field errors. Ticking `toc1`
    // below brings the 2 down to 1.
    expect(await page.getByText('Einwilligung nicht akzeptiert').count()).toBe(2);
    await fill(page, 'gate-email', 'frisch@korvalin.de');
    // Differs from the address above only in its last letter, and "kurz123" has 7 characters, one
    // short of the required 8, so both rules fail in one submit.
    await fill(page, 'gate-reemail', 'frisch@korvalin.dx');
    await fill(page, 'gate-password', 'kurz123');
    await byTestId(page, 'consent-toc1-check').click();
    await byTestId(page, 'gate-submit').click();
    await page.getByText('E-Mail Adressen unterschiedlich').waitFor();
    await page.getByText('Das Passwort muss aus mind. 8 Zeichen bestehen.').waitFor();
    expect(await page.getByText('Einwilligung nicht akzeptiert').count()).toBe(1);
    await byTestId(page, 'consent-toc1-more').click();
    await screenshot(page, 'account-login-gate-register-rules');
  });

  it('logs the demo user in through the form, after a wrong password shows the German error', async () => {
    const page = s.page;
    await byTestId(page, 'to-login').click();
    await byTestId(page, 'login-gate-login').waitFor();
    await page.getByText('Passwort vergessen?').waitFor();
    await fill(page, 'gate-email', DEMO);
    await fill(page, 'gate-password', 'falsch');
    await byTestId(page, 'gate-submit').click();
    // `first()` is needed because Playwright's `waitFor` throws when a locator matches several
    // elements.
    await page
      .getByText(/Login fehlgeschlagen/)
      .first()
      .waitFor({ timeout: 15_000 });
    await page
      .getByText(/Wir konnten kein Benutzerkonto/)
      .first()
      .waitFor();
    await screenshot(page, 'account-login-failed');
    // Only the password is filled again, so the form must have kept the email after the failed
    // attempt.
    await fill(page, 'gate-password', DEMO_PASSWORD);
    await byTestId(page, 'gate-submit').click();
    await byTestId(page, 'login-gate').waitFor({ state: 'detached', timeout: 20_000 });
    const token = await page.evaluate(() => (window as any).__korvalin.settings.getItem('access_token'));
    // `String` turns a missing token into "null" (4 characters) or "undefined" (9), so the minimum
    // of 10 rejects both.
    expect(String(token).length).toBeGreaterThanOrEqual(10);
    // Lets the screen settle for the screenshot; no check depends on this pause.
    await page.waitForTimeout(1500);
    await screenshot(page, 'account-after-login');
  });

  it('shows the tabs after the sign-in', async () => {
    const page = s.page;
    for (const tab of ['Start', 'Cashbacks', 'Favoriten', 'Einkaufsliste'])
      await page.getByText(tab, { exact: true }).first().waitFor();
  });

  it('edits the profile from the drawer and saves it', async () => {
    const page = s.page;
    await byTestId(page, 'navbar-profile').click();
    await byTestId(page, 'menu-item-profile.edit').click();
    await byTestId(page, 'profile-edit').waitFor();
    await page.getByText('Profil bearbeiten', { exact: true }).last().waitFor();
    await byTestId(page, 'profile-salutation').selectOption({ label: 'Frau' });
    await fill(page, 'profile-firstname', 'Erika');
    // The spaces around the name are deliberate: the wait at the end expects the stored value
    // "Musterfrau" without them.
    await fill(page, 'profile-lastname', ' Musterfrau ');
    // Three characters against a minimum of four, and the postcode below has four digits. Both
    // messages must show before save is clicked, and both values are then corrected.
    await fill(page, 'profile-nickname', 'abc');
    await fill(page, 'profile-zipcode', '1234');
    await fill(page, 'profile-city', 'Köln');
    await page.getByText('Mindestens 4 Zeichen').waitFor();
    await page.getByText('Postleitzahl ungültig').waitFor();
    await screenshot(page, 'account-profile-edit-rules');
    await fill(page, 'profile-nickname', 'erika');
    await fill(page, 'profile-zipcode', '50667');
    await byTestId(page, 'profile-save').click();
    await byTestId(page, 'profile-edit').waitFor({ state: 'detached', timeout: 15_000 });
    // The form closing does not prove what was stored, so the user row itself is checked.
    await page.waitForFunction(
      () => (window as any).__korvalin.db.objectForPrimaryKey('User', 1)?.lastname === 'Musterfrau',
      undefined,
      { timeout: 15_000 },
    );
  });

  it('opens the password change with its strength bar', async () => {
    const page = s.page;
    await page.waitForTimeout(1500);
    await screenshot(page, 'account-after-profile-save');
    // The drawer is not opened here: its entry must still be within reach from the profile test.
    await byTestId(page, 'menu-item-profile.password').click();
    await byTestId(page, 'profile-password').waitFor();
    await fill(page, 'password-new', 'kurz');
    // Both entries are shorter than 8 characters and differ by the "!", so both messages are due
    // at once. Clicking the old password field moves the focus away from the repeat field. Nothing
    // is saved, so the demo password stays as it was.
    await fill(page, 'password-repeat', 'kurz!');
    await byTestId(page, 'password-old').click();
    await page.getByText('Das Passwort muss aus mind. 8 Zeichen bestehen.').waitFor();
    await page.getByText('Passwörter sind unterschiedlich').waitFor();
    await screenshot(page, 'account-profile-password');
    // Several screens can be stacked, each with a back button, so the last visible one in document
    // order is used.
    await page.locator('[data-testid="navbar-back"]:visible').last().click();
    await byTestId(page, 'profile-password').waitFor({ state: 'detached' });
  });

  it('shows the developer settings with the token only in part', async () => {
    const page = s.page;
    // The screen is pushed from inside the page because its `user` parameter is a database row,
    // which could not be passed in from Node.
    await page.evaluate(() => {
      const { navigation, db } = (window as any).__korvalin;
      navigation.push('profile_debug', { user: db.objectForPrimaryKey('User', 1) });
    });
    await byTestId(page, 'profile-debug').waitFor();
    await page.getByText('Unsynchronisierte Aufgaben:').waitFor();
    const token = await page.evaluate(() => (window as any).__korvalin.settings.getItem('access_token'));
    // With `exact: false` this searches for the full token as part of any text. The wait for the
    // page's label above matters, since a page not yet drawn would also give 0.
    expect(await page.getByText(token, { exact: false }).count()).toBe(0);
    await page.getByText('Template laden').click();
    await screenshot(page, 'account-profile-debug');
    await page.locator('[data-testid="navbar-back"]:visible').last().click();
    await byTestId(page, 'profile-debug').waitFor({ state: 'detached' });
  });

  it('logs out from the profile page and returns to the login gate', async () => {
    const page = s.page;
    // The drawer may still be open from the tests before. `isVisible` answers at once without
    // waiting, and the profile button is clicked only if the logout entry is not showing.
    if (!(await byTestId(page, 'drawer-logout').isVisible())) await byTestId(page, 'navbar-profile').click();
    await byTestId(page, 'drawer-logout').click();
    await byTestId(page, 'login-gate-register').waitFor({ timeout: 20_000 });
    const state = await page.evaluate(async () => {
      const { db, settings } = (window as any).__korvalin;
      return {
        token: await settings.getItem('access_token'),
        anonymous: db.objectForPrimaryKey('User', 1)?.anonymous,
      };
    });
    // After the sign-out the token reads as an empty string, not null, and the user row still
    // exists but is anonymous.
    expect(state).toEqual({ token: '', anonymous: true });
    await page.waitForTimeout(1500);
    await screenshot(page, 'account-after-logout');
  });
});
