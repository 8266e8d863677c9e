/*
 * Leads one signed-in page through offers, credit account and payout, comparing what the screen
 * shows with what lies behind it: the app's database, the request bodies and localStorage. The
 * tests share the page and run in order, each starting on the screen where the one before ended. A
 * request listener set up in beforeAll collects the payout bodies for the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Session } from './harness/browser';
import { backend, byTestId, fill, signIn } from './harness/demo';

// The offer and account screens as a person uses them against the demo backend: sign in through
// the login gate, open and activate an offer, look at the credit account and pay the credit out.

describe('offer and account screens against the demo backend', () => {
  let s: Session;
  // Bodies of the payout requests in the order sent. An empty list shows that a refused form sent
  // nothing, and the length shows how often a payout went out.
  let payoutBodies: string[];

  beforeAll(async () => {
    s = await openSession();
    await backend(s, 'POST', '/__test/reset', { state: true });
    payoutBodies = [];
    s.page.on('request', (req) => {
      // A request without a body is still recorded, as an empty string, so the count stays right.
      if (req.url().includes('transaction/payout')) payoutBodies.push(req.postData() ?? '');
    });
  });
  afterAll(async () => {
    // The tests leave an activated offer and a paid-out credit behind, so the backend is reset; a
    // failure here must not keep the session from closing.
    if (s) await backend(s, 'POST', '/__test/reset', {}).catch(() => undefined);
    await s?.close();
  });

  it('signs in through the login gate', async () => {
    await signIn(s);
  });

  it('shows the offers, not activated ones first, and activates one in its detail', async () => {
    const page = s.page;
    // Without exact the text would also match longer ones such as "Deine Cashbacks".
    await page.getByText('Cashbacks', { exact: true }).first().click();
    await page.getByText('Deine Cashbacks').waitFor({ timeout: 15_000 });
    await page.locator('[data-testid^="offer-card-"]').first().waitFor({ timeout: 15_000 });
    const header = await byTestId(page, 'offers-active-count').textContent();
    // One active offer reads "einen Cashback", three read "3 Cashbacks"; the anchors refuse any
    // text around the sentence.
    expect(header).toMatch(/^Du hast (einen Cashback|\d+ Cashbacks) aktiviert\.$/);
    await page.waitForTimeout(500);
    await screenshot(page, 'offers-list');

    const firstCard = page.locator('[data-testid^="offer-card-"]').first();
    await firstCard.getByText('Cashback aktivieren').waitFor();
    // The test id carries the offer's key: "offer-card-abc" gives "abc". The key finds the same
    // offer again in the database and in the list, where activation may have moved its card.
    const puid = (await firstCard.getAttribute('data-testid'))!.replace('offer-card-', '');
    await firstCard.getByText('Weitere Infos').click();
    await page.getByText('Aktionsdauer').waitFor({ timeout: 10_000 });
    await page.getByText(/^Start: \d\d\.\d\d\.\d{4} • Ende: \d\d\.\d\d\.\d{4}$/).waitFor();
    const description = byTestId(page, 'offer-description');
    expect(await description.locator('script').count()).toBe(0);
    await page.waitForTimeout(500);
    await screenshot(page, 'offer-detail');

    // The exclamation mark tells the detail's button from the "Cashback aktivieren" on the cards.
    await page.getByText('Cashback aktivieren!').click();
    await page.getByText('Bon scannen').waitFor({ timeout: 15_000 });
    // Read from the app's database, so the activation is shown to be stored and not merely drawn.
    // A missing record gives undefined and fails the check.
    const stored = await page.evaluate(
      (puid) => (window as any).__korvalin.db.objectForPrimaryKey('Promotion', puid)?.active,
      puid,
    );
    expect(stored).toBe(true);
    // The push prompt of a first activation may stand over the detail; it is not ours to answer.
    await page.waitForTimeout(800);
    await screenshot(page, 'offer-detail-activated');
    const cancel = page.getByText('Abbrechen', { exact: true });
    // count() answers at once without waiting, so the pause above is what gives the prompt time to
    // appear.
    if (await cancel.count()) await cancel.first().click();

    // Screens can lie on top of one another, each with its own back button; the last one belongs
    // to the top screen.
    await page.getByRole('button', { name: 'Zurück', exact: true }).last().click();
    await page.getByText('Deine Cashbacks').waitFor();
    await expect
      .poll(
        () => page.locator(`[data-testid="offer-card-${puid}"]`).getByText('Cashback aktiviert').count(),
        { timeout: 10_000 },
      )
      .toBe(1);
  });

  it('shows the credit account with its bookings', async () => {
    const page = s.page;
    await page.getByLabel('Menü öffnen').first().click();
    await byTestId(page, 'menu-item-profile.account').click();
    await page.getByText('Dein Guthaben:').waitFor({ timeout: 15_000 });
    await page.locator('[data-testid^="booking-"]').first().waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-testid^="booking-"]').count()).toBe(10);
    // Expects a decimal comma and two decimals: "12,50 €" passes, while "1.234,50 €" would not.
    expect(await byTestId(page, 'credit-claimable').textContent()).toMatch(/^\d+,\d\d €$/);
    await page.waitForTimeout(500);
    await screenshot(page, 'account-credit');

    await page.getByText('Ausgezahlt', { exact: true }).click();
    await page.getByText('Auszahlung').first().waitFor({ timeout: 10_000 });
    // The credit tab's rows hold "Auszahlung" too: wait for the paid tab's own rows.
    await expect.poll(() => page.getByText('-10,00 €').count(), { timeout: 10_000 }).toBe(1);
    await screenshot(page, 'account-paid-tab');
    // Exact again, because "Dein Guthaben:" contains the same word. The next test reads the
    // claimable amount from this tab.
    await page.getByText('Guthaben', { exact: true }).click();
    await page.getByText('Dein Guthaben:').waitFor({ timeout: 10_000 });
  });

  it('refuses a wrong IBAN, pays out with a right one and confirms', async () => {
    const page = s.page;
    // Kept for the end, where the confirmation must show this same amount as paid.
    const claimable = await byTestId(page, 'credit-claimable').textContent();
    // Scene pushes share one 1500 ms throttle; the account itself was pushed just now.
    await page.waitForTimeout(1600);
    await page.getByText('Jetzt Guthaben auszahlen').click();
    await page.getByText('Jetzt auf dein Bankkonto überweisen:').waitFor({ timeout: 10_000 });
    await fill(page, 'payout-firstname', 'Mia');
    await fill(page, 'payout-lastname', 'Sommer');
    // Only the last digit differs from the valid IBAN used below, so length and form are right and
    // the checksum alone fails.
    await fill(page, 'payout-iban', 'DE89370400440532013001');
    await page.getByText('Guthaben auszahlen', { exact: true }).click();
    await page.getByText('Die IBAN ist nicht gültig').waitFor();
    // The BIC was left empty, and both errors show after a single press.
    await page.getByText('Die BIC ist ungültig').waitFor();
    expect(payoutBodies).toEqual([]);
    await screenshot(page, 'payout-invalid-iban');

    await fill(page, 'payout-iban', 'DE89370400440532013000');
    // Entered without spaces and shown in groups of four: 22 characters make five groups and a
    // final pair. The request below carries it without the spaces again.
    expect(await byTestId(page, 'payout-iban').inputValue()).toBe('DE89 3704 0044 0532 0130 00');
    // A right IBAN fills in nothing: the BIC is the user's to type.
    await page.waitForTimeout(300);
    expect(await byTestId(page, 'payout-bic').inputValue()).toBe('');
    await byTestId(page, 'payout-bic').click();
    await page.keyboard.type('DEUTDEFF500');
    expect(await byTestId(page, 'payout-bic').inputValue()).toBe('DEUTDEFF500');
    await screenshot(page, 'payout-valid-iban');
    await page.getByText('Guthaben auszahlen', { exact: true }).click();

    await page.getByText('Dein Guthaben wird in den nächsten Tagen überwiesen').waitFor({ timeout: 15_000 });
    expect(await byTestId(page, 'paid-iban').textContent()).toBe('IBAN: DE89 3704 0044 0532 0130 00');
    expect(await byTestId(page, 'paid-amount').textContent()).toBe(claimable);
    // The refused press added nothing and the accepted one added a single request.
    expect(payoutBodies).toHaveLength(1);
    // The whole object is compared, so an additional field in the request would fail here too.
    expect(JSON.parse(payoutBodies[0])).toEqual({
      bic: 'DEUTDEFF500',
      iban: 'DE89370400440532013000',
      name: 'Sommer',
      firstName: 'Mia',
    });
    // The bank account is in no page address and in no stored log line.
    expect(page.url()).not.toMatch(/DE89|DEUTDE/);
    // Searches the keys and values of localStorage as one string, for the IBAN without spaces.
    const leaked = await page.evaluate(() =>
      JSON.stringify({ ...localStorage }).includes('DE89370400440532013000'),
    );
    expect(leaked).toBe(false);
    await page.waitForTimeout(500);
    await screenshot(page, 'payout-confirmation');

    await page.getByText('zurück zum Guthabenkonto').click();
    await page.getByText('Dein Guthaben:').waitFor({ timeout: 10_000 });
  });
});
