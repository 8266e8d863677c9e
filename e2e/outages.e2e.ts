/*
 * Takes one signed-in page through a series of backend failures and checks what the person is
 * told, how often, and what the backend ends up with. Faults are set on the demo backend, runFor
 * pushes the app's timers forward, and short real pauses let the network answers arrive in
 * between. Alerts are gathered inside the page, while the call log and the user record give the
 * backend's side. The tests share the page and its login and run in order; the last one signs the
 * user out, so a test that needs the login has to come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend, byTestId, fill, signInThroughGate } from './harness/demo';

// The backend in trouble, as a person meets it: outages told once, a change that waits told and
// counted, a ping answered by a sign-in page, a save nobody answers, a payout whose answer is
// lost. The page's clock is a fake one that runs on by itself; long waits are run through it.

const enc = (p: string) => encodeURIComponent(p);

/**
 * The log adds up over the session, so tests that count attempts from zero delete it first.
 */
async function calls(s: Session, p: string, method: string) {
  return (await backend<any>(s, 'GET', `/__test/calls?path=${enc(p)}&method=${method}`)).calls as {
    status: number;
  }[];
}

/**
 * Asks the backend and not the page, so the quantities are those it has accepted. Each call
 * fetches them anew, which allows a comparison before and after a change.
 */
async function activeList(s: Session) {
  const u = await backend<any>(s, 'GET', `/__test/users/${DEMO}`);
  return u.lists.find((l: any) => l.basketId === u.activeBasketId) as {
    basketId: string;
    items: Record<string, number>;
  };
}

/** Every alert the app raises from now on, on the global alert or the system dialogs. */
async function collectAlerts(page: Page) {
  await page.evaluate(() => {
    const w = window as any;
    // Each call empties the list, but the subscriptions below are made once, since a second pair
    // would record each alert twice. The handlers look the list up when they run, so they write
    // into the new one.
    w.__alertsSeen = [];
    if (w.__alertsCollecting) return;
    w.__alertsCollecting = true;
    // A dialog can turn up in several published states, first queued and then current; its id
    // makes it count once.
    const ids = new Set<number>();
    w.__korvalin.api.ctx.bus.on('showAlert', (p: any) => w.__alertsSeen.push(p.title));
    w.__korvalin.platform.dialogs.subscribe((st: any) => {
      for (const d of [st.current, ...st.queued])
        if (d?.kind === 'alert' && !ids.has(d.id)) {
          ids.add(d.id);
          w.__alertsSeen.push(d.title);
        }
    });
  });
}
/**
 * Titles in the order raised since the last collectAlerts call; undefined if it was never called
 * on this page.
 */
const alertsSeen = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__alertsSeen);

/** Closes whatever alert stands, as a person taps it away. */
async function closeAlerts(page: Page) {
  // Five rounds at most, so an alert that keeps coming back cannot hold the test up for good.
  // Nothing here waits for an alert to appear: if none stands, it returns at once.
  for (let i = 0; i < 5; i++) {
    const system = byTestId(page, 'system-alert-button-0');
    const global = byTestId(page, 'global-alert').getByRole('button').first();
    if (await system.count()) await system.first().click();
    else if (await global.count()) await global.click();
    else return;
    await page.waitForTimeout(200);
  }
}

describe('the backend in trouble', () => {
  let s: Session;

  beforeAll(async () => {
    s = await openSession();
    // Map tiles get an empty answer, so the test does not depend on the public tile server.
    await s.context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 204 }));
    await backend(s, 'POST', '/__test/reset', { state: true });
    // Installed before the page loads, so that the app creates its timers on the fake clock;
    // runFor could not move timers made on the real one.
    await s.page.clock.install();
    await s.page.goto(s.appUrl);
    await signInThroughGate(s.page, DEMO);
    await byTestId(s.page, 'tab-bar').waitFor({ timeout: 20_000 });
  });
  afterAll(async () => {
    if (s) await backend(s, 'POST', '/__test/reset', {}).catch(() => undefined);
    await s?.close();
  });

  it('an area save that is never answered ends within the time limit and keeps the choice', async () => {
    const page = s.page;
    // Longer than the 1.5 s throttle on scene pushes, so the tap below is not swallowed.
    await page.waitForTimeout(1600);
    await byTestId(page, 'navbar-zipcode').click();
    await byTestId(page, 'edit-location-map').waitFor({ timeout: 15_000 });
    await byTestId(page, 'pos-loader').waitFor({ state: 'detached', timeout: 20_000 });
    const before = await page.evaluate(
      () => (window as any).__korvalin.db.objects('Catchmentzone')[0]?.radius,
    );
    // Has to differ from the stored radius, or the check that the choice is kept would prove
    // nothing. A stored 4000 gives 3500 and the label "3,5 km"; other values give 4000 and "4 km".
    const next = before === 4000 ? 3500 : 4000;
    const label = `${String(next / 1000).replace('.', ',')} km`;
    await byTestId(page, 'radius-slider').fill(String(next));
    await page.getByText(label).waitFor();
    await byTestId(page, 'pos-loader').waitFor({ state: 'detached', timeout: 20_000 });
    // The answer is held back for 90 s, far longer than the 26 s run below, so the error can come
    // only from the app's own time limit.
    await backend(s, 'POST', '/__test/faults', {
      path: '/rest/v2/user/catchment',
      method: 'POST',
      hangMs: 90_000,
    });
    await collectAlerts(page);

    // Listening starts before the click, because a request sent in between would be missed.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/user/catchment'));
    await byTestId(page, 'edit-location-save').click();
    await page.getByText('Standort wird gespeichert.').waitFor({ timeout: 10_000 });
    // The clock may run only once the request is out; earlier, the 26 s could pass before its time
    // limit had started.
    await sent;
    await page.clock.runFor(26_000);
    await byTestId(page, 'global-alert')
      .getByText('Leider ist ein Fehler aufgetreten')
      .waitFor({ timeout: 10_000 });
    expect(await page.getByText('Standort wird gespeichert.').count()).toBe(0);
    await screenshot(page, 'outage-area-save-timeout');
    await closeAlerts(page);
    // The editor is still open with the user's radius.
    await byTestId(page, 'edit-location').waitFor();
    await page.getByText(label).waitFor();
    await backend(s, 'DELETE', '/__test/faults');
    // Leaves the editor without saving, so the chosen radius is not sent again.
    await page.getByText('Abbrechen', { exact: true }).first().click();
    await byTestId(page, 'edit-location').waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('a payout whose answer is dropped after booking ends on the paid-out confirmation', async () => {
    const page = s.page;
    await page.waitForTimeout(1600);
    await page.getByLabel('Menü öffnen').first().click();
    await byTestId(page, 'menu-item-profile.account').click();
    await page.getByText('Dein Guthaben:').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1600);
    await page.getByText('Jetzt Guthaben auszahlen').click();
    await page.getByText('Jetzt auf dein Bankkonto überweisen:').waitFor({ timeout: 10_000 });
    await fill(page, 'payout-firstname', 'Mia');
    await fill(page, 'payout-lastname', 'Sommer');
    await fill(page, 'payout-iban', 'DE89370400440532013000');
    await byTestId(page, 'payout-bic').click();
    await page.keyboard.type('DEUTDEFF500');
    const creditBefore = (await backend<any>(s, 'GET', `/__test/users/${DEMO}`)).credit.claimable;
    // There must be money to move, or the zero checked afterwards would say nothing.
    expect(creditBefore).toBeGreaterThanOrEqual(10);
    // The request is booked and only its answer is lost, so to the page it looks like a failed
    // payout.
    await backend(s, 'POST', '/__test/faults', {
      path: '/rest/v2/transaction/payout',
      method: 'POST',
      dropAnswer: true,
    });
    await collectAlerts(page);
    await page.getByText('Guthaben auszahlen', { exact: true }).click();

    await page.getByText('Dein Guthaben wird in den nächsten Tagen überwiesen').waitFor({ timeout: 20_000 });
    expect(await alertsSeen(page)).toEqual([]);
    // Booked once, and the money moved.
    expect((await calls(s, '/rest/v2/transaction/payout', 'POST')).length).toBe(1);
    // Zero shows that the booking took place; with the single call above, it also shows that the
    // app reached the confirmation without paying a second time.
    expect((await backend<any>(s, 'GET', `/__test/users/${DEMO}`)).credit.claimable).toBe(0);
    await screenshot(page, 'outage-payout-answer-lost');
    await page.getByText('zurück zum Guthabenkonto').click();
    await page.getByText('Dein Guthaben:').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1600);
    await page.getByRole('button', { name: 'Zurück', exact: true }).last().click();
    await page.getByText('Dein Guthaben:').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('a minute of 503 with two refresh kinds queued shows at most one alert', async () => {
    const page = s.page;
    const list = await activeList(s);
    const cartsPath = '/rest/v2/products/baskets';
    const typesPath = `/rest/v2/products/baskets/${list.basketId}/typesv2`;
    await backend(s, 'POST', '/__test/faults', { path: cartsPath, method: 'GET', status: 503, times: -1 });
    await backend(s, 'POST', '/__test/faults', { path: typesPath, method: 'GET', status: 503, times: -1 });
    await backend(s, 'DELETE', '/__test/calls');
    await collectAlerts(page);
    // What the five-minute refresh queues: set-up of the queue, not the path under test.
    await page.evaluate(() => {
      const { api } = (window as any).__korvalin;
      api.requestUpdateCarts();
      api.requestUpdateBasketTypes();
    });
    // Six steps of 10 s make up the minute. A single long run would move only the page's clock:
    // the real pause lets each 503 arrive, so that the app can set its next retry before time
    // moves on.
    for (let step = 1; step <= 6; step++) {
      await page.clock.runFor(10_000);
      await page.waitForTimeout(300);
    }
    // Five calls over two paths mean that at least one path was tried three times, so the limit of
    // one alert is checked against real repeats.
    expect(
      (await calls(s, cartsPath, 'GET')).length + (await calls(s, typesPath, 'GET')).length,
    ).toBeGreaterThan(4);
    expect((await alertsSeen(page)).length).toBeLessThanOrEqual(1);
    await closeAlerts(page);
    await backend(s, 'DELETE', '/__test/faults');
    // Goes past a full minute so that postponed retries fall due. The empty queue then shows that
    // both refreshes went through and leaves nothing over for the next test.
    await page.clock.runFor(61_000);
    await expect
      .poll(() => page.evaluate(() => (window as any).__korvalin.db.objects('Sync').length), {
        timeout: 15_000,
      })
      .toBe(0);
  });

  it('an upload failing five times shows its alert once', async () => {
    const page = s.page;
    await backend(s, 'POST', '/__test/faults', {
      path: '/rest/v2/bon',
      method: 'POST',
      status: 500,
      times: 5,
    });
    await backend(s, 'DELETE', '/__test/calls');
    await collectAlerts(page);
    // A scanned picture handed to the queue: set-up, the scanner is not the path under test.
    await page.evaluate(async () => {
      const { api, platform } = (window as any).__korvalin;
      // Random filler for the body of the picture; the writes below replace its start and its last
      // two bytes.
      const bytes = new Uint8Array(4096);
      crypto.getRandomValues(bytes);
      // A small JPEG as far as the backend reads one (600 × 1200 px).
      bytes.set([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 4, 176, 2, 88, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1], 0);
      // Offset 21 comes directly after the 21 bytes written before it, so the two pieces do not
      // overlap.
      bytes.set([0xff, 0xda], 21);
      bytes.set([0xff, 0xd9], bytes.length - 2);
      const file = `${platform.documents.scans}/outage-bon-${Date.now()}.jpg`;
      // The file is written before the upload is queued, since the queue is handed only its path.
      await platform.documents.writeFile(file, bytes, 'image/jpeg');
      api.uploadBonLater(file, undefined, undefined, undefined, undefined, []);
    });
    // Each round first waits until that many uploads are logged and then runs 20 s so the next
    // retry falls due. In the other order the clock could run ahead of a request still under way.
    for (let attempt = 1; attempt <= 6; attempt++) {
      await expect
        .poll(async () => (await calls(s, '/rest/v2/bon', 'POST')).length, { timeout: 15_000 })
        .toBeGreaterThanOrEqual(Math.min(attempt, 6));
      await page.clock.runFor(20_000);
    }
    // The sixth try went through.
    await expect
      .poll(async () => (await calls(s, '/rest/v2/bon', 'POST')).map((c) => c.status), { timeout: 15_000 })
      .toEqual([500, 500, 500, 500, 500, 200]);
    // Filtered by title, so an unrelated alert does not disturb the count: five failures, one
    // message.
    expect(
      (await alertsSeen(page)).filter((t) => t === 'Der Upload deines Kassenbons ist fehlgeschlagen.'),
    ).toHaveLength(1);
    await closeAlerts(page);
  });

  it('a change failing for two minutes is told once, counted in the bar and sent when the backend is back', async () => {
    const page = s.page;
    await page.waitForTimeout(1600);
    await byTestId(page, 'tab-tab_cart').click();
    await page
      .getByTestId('cart-headline')
      .filter({ hasText: 'Wocheneinkauf (' })
      .waitFor({ timeout: 30_000 });
    const list = await activeList(s);
    // Takes a product with a quantity below 9, so one more keeps it at 9 or less.
    const puid = Object.keys(list.items).find((p) => list.items[p] < 9)!;
    const quantity = list.items[puid];
    const itemPath = `/rest/v2/products/baskets/${list.basketId}/${puid}`;
    await backend(s, 'POST', '/__test/faults', { path: itemPath, method: 'POST', status: 500, times: -1 });
    await collectAlerts(page);
    await byTestId(page, `cart-stepper-${puid}-plus`).first().click();
    // 13 steps of 10 s give 130 s, a little over the two minutes after which the person is to be
    // told.
    for (let step = 0; step < 13; step++) {
      await page.clock.runFor(10_000);
      await page.waitForTimeout(200);
    }
    await byTestId(page, 'system-alert')
      .getByText('Änderung noch nicht gesendet')
      .waitFor({ timeout: 15_000 });
    // Limited to visible marks, since a screen underneath may hold a hidden bar of its own.
    await page.locator('[data-testid="navbar-changes-waiting"]:visible').first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'outage-change-waiting');
    expect((await alertsSeen(page)).filter((t) => t === 'Änderung noch nicht gesendet')).toHaveLength(1);
    await closeAlerts(page);

    await backend(s, 'DELETE', '/__test/faults');
    await page.clock.runFor(61_000);
    // One tap counts once however many tries failed: a quantity of 2 must end as 3. The clock run
    // only makes the retry due, so the backend's answer is polled in real time.
    await expect.poll(async () => (await activeList(s)).items[puid], { timeout: 20_000 }).toBe(quantity + 1);
    await page
      .locator('[data-testid="navbar-changes-waiting"]')
      .first()
      .waitFor({ state: 'detached', timeout: 10_000 });
    // Counted again after the change was sent: neither the later retries nor the success may
    // repeat the message.
    expect((await alertsSeen(page)).filter((t) => t === 'Änderung noch nicht gesendet')).toHaveLength(1);
  });

  it("a sign-in page's 200 to the health ping keeps the no-connection state", async () => {
    const page = s.page;
    const mark = page.locator('[data-testid="navbar-no-connection"]:visible');
    // A single dropped ping brings up the no-connection state; the fault is then used up and the
    // sign-in page takes its place.
    await backend(s, 'POST', '/__test/faults', { path: '/health-check/ping', drop: true, times: 1 });
    await page.clock.runFor(30_000);
    await mark.first().waitFor({ timeout: 15_000 });
    await backend(s, 'POST', '/__test/faults', {
      path: '/health-check/ping',
      status: 200,
      body: '<!DOCTYPE html><html><body><h1>WLAN-Anmeldung</h1></body></html>',
      contentType: 'text/html; charset=utf-8',
      times: -1,
    });
    await backend(s, 'DELETE', '/__test/calls');
    for (let tick = 1; tick <= 3; tick++) {
      await page.clock.runFor(30_000);
      // The mark is checked only after a ping has been answered; otherwise it could still stand
      // simply because nothing had been asked yet.
      await expect
        .poll(async () => (await calls(s, '/health-check/ping', 'GET')).length, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(tick);
      // Gives the page time to handle the answer, so that a mark wrongly removed would be gone by
      // the check.
      await page.waitForTimeout(300);
      expect(await mark.count()).toBeGreaterThan(0);
    }
    await screenshot(page, 'outage-ping-portal');
    // The backend's own answer ends it.
    await backend(s, 'DELETE', '/__test/faults');
    await page.clock.runFor(30_000);
    await expect.poll(() => mark.count(), { timeout: 15_000 }).toBe(0);
  });

  it('a token revoked on another device: the next change signs out with a word and opens the sign-in form', async () => {
    const page = s.page;
    await collectAlerts(page);
    // Signed out on another phone: the same token, revoked by the backend.
    const token: string = await page.evaluate(() =>
      (window as any).__korvalin.settings.getItem('access_token'),
    );
    // Sent by the test itself and not through the page, so the app learns nothing of it and keeps
    // using the stored token until a call is refused.
    const res = await fetch(`${s.backendUrl}/backend/rest/v2/user/logout`, {
      headers: { 'X-AccessToken': token },
    });
    // If the logout failed, the token would still be valid and the tap below would simply go
    // through.
    expect(res.status).toBe(200);
    const list = await activeList(s);
    const puid = Object.keys(list.items).find((p) => list.items[p] < 9)!;
    await byTestId(page, `cart-stepper-${puid}-plus`).first().click();
    await page.clock.runFor(2_000);
    await byTestId(page, 'system-alert')
      .getByText('Abgemeldet', { exact: true })
      .waitFor({ timeout: 15_000 });
    await byTestId(page, 'login-gate').waitFor({ timeout: 15_000 });
    await screenshot(page, 'outage-signed-out');
    // The refused change raises no alert of its own beside the sign-out message.
    expect(await alertsSeen(page)).toEqual(['Abgemeldet']);
    await closeAlerts(page);
    // The sign-in form, not the registration.
    await page.getByText('Passwort vergessen?').first().waitFor({ timeout: 10_000 });
  });
});
