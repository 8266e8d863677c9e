/*
 * Signs in once by storing a token in the page, then exercises the parts of the shell in that one
 * session. Most steps go through the visible controls, while the app's global test object is used
 * to emit events and to read the current scene and its parameters. The two picture helpers draw
 * their input on a canvas inside the page, and the scanner cases feed the result to a file
 * chooser. Cases run in order and leave the page usable for the next one, so moving or skipping
 * one can change what a later one finds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend, typeInto } from './harness/demo';

// The shell's parts on a signed-in start: navigation bar, drawer, tab badge,
// search completions, the global alert and the receipt scanner's stand-in.

const suggestionTexts = (page: Page) => page.getByTestId('suggestion-text').allTextContents();

/** A receipt-like picture drawn in the page: white paper with black lines on grey. */
async function receiptPicture(page: Page): Promise<Buffer> {
  // The function runs in the browser, and its result must be serialisable to reach Node, hence
  // base64 text that is turned into a Buffer afterwards.
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 600;
    c.height = 800;
    const g = c.getContext('2d')!;
    g.fillStyle = '#777';
    g.fillRect(0, 0, 600, 800);
    g.fillStyle = '#fff';
    // The paper leaves a quarter of the width free on each side (150 of 600) and an eighth of the
    // height above and below (100 of 800). The crop case drags its corners by exactly these
    // fractions, so change both together.
    g.fillRect(150, 100, 300, 600);
    g.fillStyle = '#000';
    for (let y = 140; y < 660; y += 40) g.fillRect(180, y, 240, 8);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** An EAN-13 bar code drawn in the page, as a PNG. */
async function barcodePicture(page: Page, code: string): Promise<Buffer> {
  // The code is passed as an argument because a function run in the page cannot see variables of
  // the test process.
  const base64 = await page.evaluate((code) => {
    // Each table is indexed by digit and gives seven modules, where 1 is a dark one. R is L with
    // its bits inverted, and G is R read backwards, which helps when checking an entry.
    const L = [
      '0001101',
      '0011001',
      '0010011',
      '0111101',
      '0100011',
      '0110001',
      '0101111',
      '0111011',
      '0110111',
      '0001011',
    ];
    const G = [
      '0100111',
      '0110011',
      '0011011',
      '0100001',
      '0011101',
      '0111001',
      '0000101',
      '0010001',
      '0001001',
      '0010111',
    ];
    const R = [
      '1110010',
      '1100110',
      '1101100',
      '1000010',
      '1011100',
      '1001110',
      '1010000',
      '1000100',
      '1001000',
      '1110100',
    ];
    // The first digit gets no bars of its own; it selects which of the next six digits use L and
    // which use G. A leading 4, for example, gives LGLLGG.
    const parity = [
      'LLLLLL',
      'LLGLGG',
      'LLGGLG',
      'LLGGGL',
      'LGLLGG',
      'LGGLLG',
      'LGGGLL',
      'LGLGLG',
      'LGLGGL',
      'LGGLGL',
    ];
    // Expects exactly 13 digits. No check digit is computed or verified here, and a shorter code
    // would append the word "undefined" to the bits.
    const d = code.split('').map(Number);
    let bits = '101';
    for (let i = 1; i <= 6; i++) bits += (parity[d[0]][i - 1] === 'L' ? L : G)[d[i]];
    bits += '01010';
    for (let i = 7; i <= 12; i++) bits += R[d[i]];
    bits += '101';
    const m = 4;
    const c = document.createElement('canvas');
    // The bits add up to 3 + 42 + 5 + 42 + 3 = 95 modules, so the canvas is 95 * 4 + 80 = 460 px
    // wide. The extra 80 px leave a white margin of 40 px, ten modules, on either side.
    c.width = bits.length * m + 80;
    c.height = 240;
    const g = c.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, c.width, c.height);
    g.fillStyle = '#000';
    for (let i = 0; i < bits.length; i++) if (bits[i] === '1') g.fillRect(40 + i * m, 20, m, 200);
    return c.toDataURL('image/png').split(',')[1];
  }, code);
  return Buffer.from(base64, 'base64');
}

describe('shell parts, signed in', () => {
  let s: Session;
  let token: string;
  beforeAll(async () => {
    s = await openSession();
    await backend(s, 'POST', '/__test/reset', { state: true });
    // The outer parentheses make this an assignment to the token declared above; without them the
    // brace would start a block. The bar code case needs the token again for its own request.
    ({ access_token: token } = await backend<{ access_token: string }>(s, 'POST', '/__test/login', {
      email: DEMO,
    }));
    await s.page.goto(s.appUrl);
    // The token can only be stored once the app has put its settings object on the window.
    await s.page.waitForFunction(() => !!(window as any).__korvalin?.settings, undefined, {
      timeout: 30_000,
    });
    await s.page.evaluate(
      async (token) => (window as any).__korvalin.settings.setItem('access_token', token),
      token,
    );
    // The first load started without a token; reloading makes the app start with the stored one
    // and show the tabs.
    await s.page.reload();
    await s.page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
  });
  afterAll(async () => {
    // Clears a fault that a failed case may have left armed. The error is swallowed so that the
    // session is closed even if this request fails.
    if (s) await backend(s, 'DELETE', '/__test/faults').catch(() => undefined);
    await s?.close();
  });

  it('opens the drawer with the profile and its statistics', async () => {
    await s.page.getByTestId('bar-main').getByTestId('navbar-profile').click();
    const drawer = s.page.getByTestId('menu-drawer');
    await drawer.waitFor();
    // Polled because the drawer can be visible before the profile has loaded.
    await expect
      .poll(() => drawer.getByTestId('profile-email').textContent(), { timeout: 10_000 })
      .toBe(DEMO);
    expect(await drawer.getByTestId('profile-stats-bons').textContent()).toMatch(/^\d+$/);
    expect(await drawer.getByTestId('profile-stats-cashback').textContent()).toMatch(/€$/);
    await drawer.getByTestId('drawer-recent-scans').waitFor({ timeout: 10_000 });
    await s.page.waitForTimeout(500);
    await screenshot(s.page, 'shell-parts-drawer');
    await drawer.getByTestId('navbar-back').click();
    await drawer.waitFor({ state: 'hidden' });
  });

  // The drawer's profile load brings the shopping area's stores and the offers count.
  it('shows the shopping-area zipcode in the bar and the offers badge on its tab', async () => {
    const zip = s.page.getByTestId('bar-main').getByTestId('navbar-zipcode-text');
    await zip.waitFor({ timeout: 20_000 });
    expect(await zip.textContent()).toMatch(/^\d{5}$/);
    const badge = s.page.getByTestId('tab-badge-tab_offers');
    await badge.waitFor({ timeout: 20_000 });
    expect(Number(await badge.textContent())).toBeGreaterThan(0);
    await screenshot(s.page, 'shell-parts-navbar-badge');
  });

  it('ignores a completion answer that comes back after the text changed', async () => {
    const input = s.page.getByTestId('bar-main').getByTestId('search-header-input');
    // Must be armed before typing. With times set to 1 only the "Spag" request is held for 2000
    // ms, so the later "Milch" query is answered normally.
    await backend(s, 'POST', '/__test/faults', { path: '/rest/v2/products/suggest', hangMs: 2000, times: 1 });
    await typeInto(s.page, input, 'Spag');
    // Shows that the lookup is under way before the text is shortened; otherwise there might be no
    // late answer to ignore.
    await s.page.getByTestId('suggestion-loading').waitFor();
    // Shortened below three characters while the answer for "Spag" is on its way.
    await typeInto(s.page, input, 'Sp');
    // Outlasts the 2000 ms delay by 600 ms, so the late answer has had time to arrive and would be
    // visible if it were used.
    await s.page.waitForTimeout(2600);
    expect(await suggestionTexts(s.page)).toEqual([]);
    await typeInto(s.page, input, 'Milch');
    await expect.poll(() => suggestionTexts(s.page), { timeout: 5000 }).not.toEqual([]);
    const texts = await suggestionTexts(s.page);
    // An empty list would pass this check too, which is why the poll above first waits for some
    // texts.
    expect(texts.every((t) => t.toLowerCase().includes('milch'))).toBe(true);
    await screenshot(s.page, 'shell-parts-suggestions');
    await s.page.getByTestId('bar-main').getByTestId('search-header-clear').click();
    expect(await suggestionTexts(s.page)).toEqual([]);
  });

  it('shows a global alert with two buttons; the second runs its action', async () => {
    // The alert is emitted from inside the page because its onPress is a function, which cannot be
    // passed in as an argument.
    await s.page.evaluate(() => {
      const w = window as any;
      w.__korvalin.api.ctx.bus.emit('showAlert', {
        showDialog: true,
        title: 'Einkaufsliste teilen?',
        message: 'Die Liste wird mit einem Link geteilt.',
        btn1: { visible: true, title: 'Abbrechen' },
        btn2: { visible: true, title: 'Teilen', onPress: () => (w.__shared = true) },
        btn3: { visible: false },
      });
    });
    const alert = s.page.getByTestId('global-alert');
    await alert.waitFor();
    // Also shows that the third button, marked as not visible, is not drawn.
    expect(await alert.getByRole('button').allTextContents()).toEqual(['Abbrechen', 'Teilen']);
    await screenshot(s.page, 'shell-parts-alert');
    await alert.getByTestId('alert-btn2').click();
    await alert.waitFor({ state: 'detached' });
    expect(await s.page.evaluate(() => (window as any).__shared)).toBe(true);
  });

  it('reads a bar code from a picture and searches it', async () => {
    // A product of the demo world, by its 13-digit code.
    const res = await fetch(`${s.backendUrl}/rest/v2/products?limit=25&offset=0&text=Milch`, {
      headers: { 'X-AccessToken': token },
    });
    const products: { ean: string; title: string }[] = (await res.json()).data;
    // Only a 13-digit code can be drawn by barcodePicture. If none of the 25 products requested
    // has one, the case fails at the next line.
    const product = products.find((p) => /^\d{13}$/.test(p.ean))!;
    const code = product.ean;
    const picture = await barcodePicture(s.page, code);
    await s.page.getByTestId('bar-main').getByTestId('barcode-button').click();
    await s.page.getByTestId('scanner-barcode').waitFor();
    // The wait for the chooser is registered before the click, since an event fired earlier would
    // be missed.
    const [chooser] = await Promise.all([
      s.page.waitForEvent('filechooser'),
      s.page.getByTestId('scanner-file').click(),
    ]);
    await chooser.element().setInputFiles({ name: 'ean.png', mimeType: 'image/png', buffer: picture });
    await s.page.getByTestId('scanner-barcode').waitFor({ state: 'detached', timeout: 10_000 });
    await expect
      .poll(() => s.page.evaluate(() => (window as any).__korvalin.router.currentScene()))
      .toBe('search');
    expect(await s.page.evaluate(() => (window as any).__korvalin.router.currentParams().search)).toBe(code);
    await expect
      .poll(() => s.page.getByTestId('bar-search').getByTestId('search-header-input').inputValue())
      .toBe(code);
    await s.page.getByText(product.title).first().waitFor({ timeout: 10_000 });
    await screenshot(s.page, 'shell-parts-barcode-search');
    // Going back is throttled (1500 ms) and the clear button of the completions test opened that window.
    await s.page.waitForTimeout(1600);
    await s.page.getByTestId('bar-search').getByTestId('search-header-left').click();
    await expect
      .poll(() => s.page.evaluate(() => (window as any).__korvalin.router.currentScene()))
      .toBe('main');
  });

  it('hands a cropped picture from a file to the scan review', async () => {
    const picture = await receiptPicture(s.page);
    await s.page.getByTestId('scan-button').click();
    await expect
      .poll(() => s.page.evaluate(() => (window as any).__korvalin.router.currentScene()))
      .toBe('scan_background');
    // The receipt screens start the scanner when they open; until they land, the test asks for it.
    const opened = await s.page.getByTestId('scanner-document').isVisible();
    if (!opened)
      await s.page.evaluate(() =>
        (window as any).__korvalin.api.ctx.bus.emit('openScanner', { type: 'bonScanner' }),
      );
    await s.page.getByTestId('scanner-document').waitFor();
    await screenshot(s.page, 'shell-parts-scanner');
    const [chooser] = await Promise.all([
      s.page.waitForEvent('filechooser'),
      s.page.getByTestId('scanner-file').click(),
    ]);
    await chooser.element().setInputFiles({ name: 'bon.jpg', mimeType: 'image/jpeg', buffer: picture });

    await s.page.getByTestId('scanner-crop').waitFor();
    const frame = s.page.getByTestId('crop-picture');
    await frame.waitFor();
    const box = (await frame.boundingBox())!;
    // Drag the corners onto the paper: a quarter in from left and right, an eighth from top and bottom.
    const drag = async (id: string, dx: number, dy: number) => {
      // Each handle is measured just before its drag and grabbed at its centre. The movement goes
      // through the halfway point in small steps, so the page sees a continuous drag.
      const c = (await s.page.getByTestId(id).boundingBox())!;
      await s.page.mouse.move(c.x + c.width / 2, c.y + c.height / 2);
      await s.page.mouse.down();
      await s.page.mouse.move(c.x + c.width / 2 + dx / 2, c.y + c.height / 2 + dy / 2, { steps: 4 });
      await s.page.mouse.move(c.x + c.width / 2 + dx, c.y + c.height / 2 + dy, { steps: 4 });
      await s.page.mouse.up();
    };
    // Offsets are fractions of the picture as displayed, so they fit at whatever scale it is
    // shown. In picture pixels they are 150 and 100, the edges of the paper.
    await drag('crop-corner-tl', box.width * 0.25, box.height * 0.125);
    await drag('crop-corner-br', -box.width * 0.25, -box.height * 0.125);
    await screenshot(s.page, 'shell-parts-crop');
    await s.page.getByTestId('crop-done').click();

    await expect
      .poll(() => s.page.evaluate(() => (window as any).__korvalin.router.currentScene()))
      .toBe('scan_review');
    // Decodes the stored files themselves, so the sizes below describe the real pictures and not
    // values reported by the app.
    const sizes = await s.page.evaluate(async () => {
      const k = (window as any).__korvalin;
      const { page, originalPage } = k.router.currentParams();
      const size = async (uri: string) => {
        const bmp = await createImageBitmap(await k.scannerKit.readPicture(uri));
        return { width: bmp.width, height: bmp.height };
      };
      return {
        uri: page.documentImageFileUri,
        original: await size(page.originalImageFileUri),
        cropped: await size(page.documentImageFileUri),
        sameFile: page.documentImageFileUri.split('?')[0] === originalPage.documentImageFileUri,
      };
    });
    expect(sizes.uri).toMatch(/^file:\/\/\/documents\/scans\/[\w-]+\.jpg\?v=\d+$/);
    // The crop is written under the file name the page already had; only the part after the
    // question mark may differ, and it is cut off for the comparison.
    expect(sizes.sameFile).toBe(true);
    expect(sizes.original).toEqual({ width: 600, height: 800 });
    // The paper measures 300 by 600, and 50 px either way allows for imprecise dragging. An
    // uncropped 600 by 800 picture falls outside both ranges.
    expect(sizes.cropped.width).toBeGreaterThan(250);
    expect(sizes.cropped.width).toBeLessThan(350);
    expect(sizes.cropped.height).toBeGreaterThan(550);
    expect(sizes.cropped.height).toBeLessThan(650);
    await screenshot(s.page, 'shell-parts-scan-review');
  });
});
