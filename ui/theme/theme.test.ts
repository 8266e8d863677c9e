/*
 * Checks the finished theme object, so the badge geometry is tested through theme.badgeOffsets and
 * not by calling its builder. The cases cover the offset numbers, the shape and symmetry of that
 * table, exact colours, contrast ratios, tab entries, freezing and the pairing of text sizes with
 * plain numbers. They share the one imported object and only read it, so their order does not
 * matter.
 */
import theme from './theme';

const r2 = (n: number) => Math.round(n * 100) / 100;

describe('theme', () => {
  // Worked through for left 1/1: the angle is 220 + 5 = 225 degrees, so left is 36 * cos(225°) +
  // 21 = -4.46. From the unrounded -4.456, medium gives 1.36 * -4.456 + 8 = 1.94 and plus gives
  // 1.73 * -4.456 + 12 = 4.29.
  it.each([
    ['left', 1, 1, [-4.46, -4.46], [1.94, 1.94], [4.29, 4.29]],
    ['right', 1, 1, [46.46, -4.46], [71.18, 1.94], [92.37, 4.29]],
    ['left', 3, 2, [-13.77, 11.68], [-10.73, 23.89], [-11.83, 32.21]],
    ['right', 4, 4, [39.0, 52.18], [61.04, 78.96], [79.47, 102.27]],
    ['right', 4, 2, [54.83, 8.69], undefined, undefined],
  ] as const)('badge offset %s %i/%i', (side, total, index, normal, medium, plus) => {
    const e = theme.badgeOffsets[side][total][index];
    expect([r2(e.left), r2(e.top)]).toEqual(normal);
    // A row can pass undefined for the scaled sizes, as the last one does, and then only the
    // normal size is compared.
    if (medium) expect([r2(e.leftMedium), r2(e.topMedium)]).toEqual(medium);
    if (plus) expect([r2(e.leftPlus), r2(e.topPlus)]).toEqual(plus);
  });

  it('has badge entries for one to four badges per side only, indexed 1..count', () => {
    for (const side of ['left', 'right'] as const) {
      expect(Object.keys(theme.badgeOffsets[side]).map(Number)).toEqual([1, 2, 3, 4]);
      for (let total = 1; total <= 4; total++) {
        expect(Object.keys(theme.badgeOffsets[side][total]).map(Number)).toEqual(
          Array.from({ length: total }, (_, i) => i + 1),
        );
        expect(theme.badgeOffsets[side][total][0]).toBeUndefined();
        expect(theme.badgeOffsets[side][total][total + 1]).toBeUndefined();
      }
    }
  });

  // The right angle is 180 minus the left one, which flips the cosine and keeps the sine. The two
  // left values, 21 + 36cos and 21 - 36cos, therefore add up to 42. The scaled sizes add constants
  // of their own, so their sum differs.
  it('mirrors the right side about the vertical axis at the normal size', () => {
    for (let total = 1; total <= 4; total++) {
      for (let index = 1; index <= total; index++) {
        const l = theme.badgeOffsets.left[total][index];
        const r = theme.badgeOffsets.right[total][index];
        expect(r.left).toBeCloseTo(42 - l.left, 9);
        expect(r.top).toBeCloseTo(l.top, 9);
      }
    }
  });

  it('keeps the colour quirks screens rely on', () => {
    expect(theme.colorGreyLighter).toBe('#9b9b9b');
    expect(theme.colorDisabledBackground).toBe(theme.colorGrey);
    expect(theme.colorTextNegativeAmount).toBe('red');
    expect(theme.colorContainerSeperator).toBe('#d3ebeb');
    expect(theme).not.toHaveProperty('colorRed');
    expect(theme).not.toHaveProperty('colorGreyDarker');
    // A mid grey: darker than colorGrey.
    const lum = (hex: string) => parseInt(hex.slice(1, 3), 16);
    // Both colours are greys, so the red channel alone decides: 0x9b is 155 and 0xe9 is 233.
    expect(lum(theme.colorGreyLighter)).toBeLessThan(lum(theme.colorGrey));
  });

  it('has text shades that read at 4.5:1 on the backgrounds their light hues fail on', () => {
    const lum = (hex: string) => {
      const c = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
      const [r, g, b] = c.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ratio = (a: string, b: string) => {
      // Sorting puts the lighter colour first, so the arguments can come in either order. Black on
      // white gives 1.05 / 0.05 = 21.
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const light = [
      theme.colorWhite,
      theme.colorContainerBackground,
      theme.colorPrimaryLight,
      theme.colorPrimaryLighter,
    ];
    for (const text of [theme.colorPrimaryText, theme.colorGreyLighterText])
      for (const bg of light) expect(ratio(text, bg)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(theme.colorYellowText, theme.colorWhite)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(theme.colorTextDark, theme.colorYellow)).toBeGreaterThanOrEqual(4.5);
    // The brand colours themselves stay as they are.
    expect(ratio(theme.colorPrimary, theme.colorContainerBackground)).toBeLessThan(3);
  });

  it('gives only the offers tab an icon set of its own, and is frozen', () => {
    const withSet = Object.entries(theme.tabs).filter(([, t]) => t.iconSet);
    expect(withSet).toEqual([['tab_offers', { color: '#e9622d', icon: 'cashback', iconSet: 'korvalin' }]]);
    expect(Object.isFrozen(theme)).toBe(true);
    // A leaf of the nested table is checked too, since freezing the outer object alone would leave
    // it writable.
    expect(Object.isFrozen(theme.badgeOffsets.left[1][1])).toBe(true);
  });

  it('has every size both as text with unit and as a number', () => {
    for (const key of [
      'fontSize',
      'inputFontSize',
      'spacingSmallest',
      'spacingSmaller',
      'spacingSmall',
      'spacing',
      'spacingLarge',
      'spacingLarger',
      'spacingLargest',
    ] as const) {
      expect(theme[key]).toBe(`${theme[`${key}Raw`]}px`);
    }
  });
});
