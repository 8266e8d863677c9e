/*
 * Checks the kit's gallery page in a real browser: fonts, icon glyphs, form fields, the loading
 * animation and finally screenshots. Fonts and glyphs are measured inside the page and come back
 * as plain data, which the test process then compares. The cases share one page, and the last one
 * reloads it so that earlier input does not show in its pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Session } from './harness/browser';

/**
 * Each weight yields two names, for example 'Bold' gives 'Barlow-Bold' and
 * 'BarlowSemiCondensed-Bold', 12 in all.
 */
const TEXT_FAMILIES = ['Regular', 'Bold', 'BoldItalic', 'Medium', 'MediumItalic', 'SemiBold'].flatMap((w) => [
  `Barlow-${w}`,
  `BarlowSemiCondensed-${w}`,
]);
const ICON_FAMILIES = [
  'Ionicons',
  'Ionicons First',
  'Material Icons',
  'Material Icons First',
  'Material Icons Outlined',
  'korvalin',
];

describe('UI kit gallery', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
    await s.page.goto(`${s.appUrl}/gallery.html`);
    await s.page.getByTestId('gallery').waitFor();
    await s.page.evaluate(() => document.fonts.ready);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('loads every text and icon font under the theme family names', async () => {
    const status = await s.page.evaluate(
      async (families) => {
        await document.fonts.ready;
        const out: Record<string, string> = {};
        // A family holds several faces (its weights); it counts as loaded once one of them is.
        for (const f of document.fonts) {
          // A family name with spaces may be reported in quotes, which would not match the plain
          // names in the lists.
          const name = f.family.replace(/"/g, '');
          if (out[name] !== 'loaded') out[name] = f.status;
        }
        // check() can also answer true for a family the page does not know, so the state, with
        // 'missing' as its fallback, is returned beside it.
        return families.map((family) => [
          family,
          out[family] ?? 'missing',
          document.fonts.check(`16px "${family}"`),
        ]);
      },
      [...TEXT_FAMILIES, ...ICON_FAMILIES],
    );
    // The family stands on both sides of the comparison so that a failure names the font.
    for (const [family, state, check] of status) {
      expect({ family, state, check }).toEqual({ family, state: 'loaded', check: true });
    }
  });

  it('draws icon glyphs from the icon fonts, not fallback boxes or ligature text', async () => {
    const icons = await s.page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const ctx = canvas.getContext('2d')!;
      // Draws the text on the shared canvas, cleared first so the previous glyph does not count,
      // and returns the number of inked pixels and a hash of the picture.
      const render = (font: string, text: string) => {
        ctx.clearRect(0, 0, 64, 64);
        ctx.font = font;
        ctx.fillStyle = '#000';
        ctx.textBaseline = 'top';
        ctx.fillText(text, 4, 4);
        const data = ctx.getImageData(0, 0, 64, 64).data;
        let ink = 0;
        let hash = 0;
        // Pixels are stored as red, green, blue, alpha; starting at 3 in steps of 4 reads only
        // alpha, which is above 0 wherever something was drawn.
        for (let i = 3; i < data.length; i += 4) {
          ink += data[i] > 0 ? 1 : 0;
          // The hash depends on pixel order, so two shapes with equal ink still differ; `| 0`
          // keeps it a 32-bit integer.
          hash = (hash * 31 + data[i]) | 0;
        }
        return { ink, hash };
      };
      return [...document.querySelectorAll<HTMLElement>('[data-testid^="icon-"]')].map((el) => {
        const cs = getComputedStyle(el);
        const size = parseFloat(cs.fontSize);
        const text = el.textContent ?? '';
        // The same text is drawn in the icon's font and in monospace. Equal hashes mean the icon
        // font contributed no glyph of its own.
        const own = render(`${size}px ${cs.fontFamily}`, text);
        const fallback = render(`${size}px monospace`, text);
        return {
          id: el.dataset.testid,
          family: cs.fontFamily,
          text,
          size,
          width: el.getBoundingClientRect().width,
          ink: own.ink,
          differsFromFallback: own.hash !== fallback.hash,
        };
      });
    });
    // Keeps the loop below from passing on an empty or nearly empty gallery.
    expect(icons.length).toBeGreaterThan(30);
    for (const icon of icons) {
      // A ligature name drawn as letters is much wider than one glyph: at 24 px the limit is 33.6
      // px.
      const summary = {
        id: icon.id,
        inked: icon.ink > 20,
        ownGlyph: icon.differsFromFallback,
        narrow: icon.width <= icon.size * 1.4,
      };
      expect(summary).toEqual({ id: icon.id, inked: true, ownGlyph: true, narrow: true });
    }
    const cashback = icons.find((i) => i.id === 'icon-korvalin-cashback')!;
    expect(cashback.text.codePointAt(0)).toBe(0xe906);
    expect(cashback.family).toContain('korvalin');
  });

  it('formats the masked fields and shows the picker message only after a submit', async () => {
    const { page } = s;
    // The mask drops the leading 1, turns letters to upper case and groups by four; the 22
    // characters left end in a group of two.
    await page.getByTestId('form-iban').fill('1de89370400440532013000');
    expect(await page.getByTestId('form-iban').inputValue()).toBe('DE89 3704 0044 0532 0130 00');
    // Twelve characters go in and the field keeps the first eleven.
    await page.getByTestId('form-bic').fill('COBADEFFXXXX');
    expect(await page.getByTestId('form-bic').inputValue()).toBe('COBADEFFXXX');
    await expect.poll(() => page.getByText('Bitte wähle einen Grund.').count()).toBe(0);
    await page.getByTestId('form-submit').click();
    await expect.poll(() => page.getByText('Bitte wähle einen Grund.').count()).toBe(1);
    // Choosing a reason must remove the message without another submit.
    await page.getByTestId('form-reason').selectOption({ label: 'Spende' });
    await expect.poll(() => page.getByText('Bitte wähle einen Grund.').count()).toBe(0);
  });

  it('plays the loading animation', async () => {
    const box = s.page.getByTestId('loading-animation');
    // The drawing appears some time after the page, so the svg is polled for before its paths are
    // counted.
    await expect.poll(() => box.locator('svg').count()).toBeGreaterThan(0);
    const circles = await box.locator('svg path').count();
    expect(circles).toBeGreaterThanOrEqual(16);
  });

  it('screenshots the gallery at phone size', async () => {
    const { page } = s;
    await page.reload();
    await page.getByTestId('gallery').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    const height = await page.getByTestId('gallery').evaluate((el) => el.scrollHeight);
    let part = 1;
    // Steps through the page 760 px at a time, for at most 8 pictures. A height of 2000 gives tops
    // 0, 760 and 1520, and `part` ends at 4.
    for (let top = 0; top < height && part <= 8; top += 760, part++) {
      await page.getByTestId('gallery').evaluate((el, y) => {
        el.scrollTop = y;
      }, top);
      await page.waitForTimeout(150);
      await screenshot(page, `ui-kit-gallery-${part}`);
    }
    // `part` ends one above the number of pictures, so this requires at least two, meaning a
    // gallery taller than 760 px.
    expect(part).toBeGreaterThan(2);
  });
});
