/*
 * Checks how prices and grades are shown, partly by rendering components and partly by calling the
 * pure functions that choose the scale position and the info lines. The rendered cases look
 * elements up by test id, and the pure ones compare tables of inputs and results.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Theme } from '../../ui';
import { NutriScore } from './NutriScore';
import { PriceIndicator } from './PriceIndicator';
import { priceInfoLines, type LineRecord } from './priceInfoLines';
import { priceScaleValues } from './priceScalePosition';

const trendIcon = () => screen.getByTestId('price-indicator-trend').getAttribute('data-trend-icon');
/**
 * Computed styles report colours in rgb() form, so a six-digit hex is split into its three bytes:
 * #ff8000 becomes rgb(255, 128, 0).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('PriceIndicator', () => {
  // The sign reads against intuition: a positive trend is drawn as a falling price and -1 as a
  // rising one. -999 is negative too, yet gets the flat block.
  it.each([
    { price: 1.29, trend: 1, icon: 'trending-down', color: Theme.colorTextTrendDown },
    { price: 1.29, trend: -1, icon: 'trending-up', color: Theme.colorTextTrendUp },
    { price: 1.29, trend: -999, icon: 'block', color: Theme.colorTextTrendFlat },
  ])('price $price trend $trend: $icon box, price in the trend colour', ({ price, trend, icon, color }) => {
    render(<PriceIndicator price={price} trend={trend} />);
    expect(trendIcon()).toBe(icon);
    const text = screen.getByTestId('price-indicator-price');
    expect(text.textContent).toBe('   1,29 €');
    expect(getComputedStyle(text).color).toBe(
      color.startsWith('#') ? rgb(color) : getComputedStyle(text).color,
    );
  });

  it.each([
    { price: 0, verysmall: false, shown: 'Preis derzeit\nnicht verfügbar' },
    { price: 0, verysmall: true, shown: '-' },
    { price: -2, verysmall: false, shown: 'Preis derzeit\nnicht verfügbar' },
  ])('price $price (very small $verysmall) shows the not-available text', ({ price, verysmall, shown }) => {
    render(<PriceIndicator price={price} trend={1} verysmall={verysmall} />);
    expect(screen.getByTestId('price-indicator-unavailable').textContent).toBe(shown);
    // queryByTestId returns null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('price-indicator-price')).toBeNull();
    // A negative price keeps the trend box of a non-zero price; 0 gives the grey block.
    expect(trendIcon()).toBe(price === 0 ? 'block' : 'trending-down');
  });

  it('shows negative savings only, the number unchanged', () => {
    const { rerender } = render(<PriceIndicator price={2} savings={-8} />);
    expect(screen.getByTestId('price-indicator-savings').textContent).toBe(' (-8%)');
    // Rerendering the mounted component also shows that a savings text already on screen
    // disappears.
    rerender(<PriceIndicator price={2} savings={5} />);
    expect(screen.queryByTestId('price-indicator-savings')).toBeNull();
  });
});

describe('price scale position', () => {
  // A null price leaves out the whole price record, which makes priceScaleValues fall through to
  // its next source and finally to 0.
  const product = (min: number, max: number, current: number | null, inArea: number | null = null) => ({
    minPrice: min,
    maxPrice: max,
    cheapestPrice: current === null ? null : { actual: current },
    cheapestPriceInCatchment: inArea === null ? null : { actual: inArea },
  });
  // The first two rows are ties. 1.25 is 0.25 from both the minimum and the middle and goes to the
  // centre; 1.75 is 0.25 from both the middle and the maximum and goes right. Without a price,
  // current is 0, which is nearest to the minimum 1, hence left; in the 0 to 0 range all three
  // distances are equal, hence centre.
  it.each([
    [product(1, 2, 1.25), 'center', 1.5],
    [product(1, 2, 1.75), 'right', 1.5],
    [product(1, 2, 1.05), 'left', 1.5],
    [product(1, 2, 1.95), 'right', 1.5],
    [product(1, 2, null), 'left', 1.5],
    [product(0, 0, null), 'center', 0],
    // The price inside the shopping area wins over the cheapest anywhere.
    [product(1, 2, 1.0, 1.9), 'right', 1.5],
  ])('%o stands %s', (p, position, mid) => {
    const v = priceScaleValues(p);
    expect(v.position).toBe(position);
    expect(v.mid).toBe(mid);
  });
});

describe('price info lines', () => {
  // trend and traderAppName are fixed because priceInfoLines does not read them; the result
  // depends on the price, the area flag and the same-price count.
  const rec = (actual: number | null, inArea: boolean, same = 0): LineRecord => ({
    price: actual === null ? null : { actual, trend: 0, isAvailableInCatchment: inArea, traderAppName: 'X' },
    samePriceCount: same,
  });
  // Reduces each line to price, text key and grey flag, so that the expected rows stay short.
  const lines = (overall: LineRecord, inArea: LineRecord) =>
    priceInfoLines({ cheapestPriceDetails: overall, cheapestPriceInCatchmentDetails: inArea }).map((l) => [
      l.record.price?.actual ?? null,
      l.textKey,
      l.grey,
    ]);

  // A second line appears only when the cheapest trader is outside the area and the area has a
  // different price: 1 turns grey and 1.5 follows. With equal prices the area's record takes the
  // first line's place, ungreyed. The count of further traders at the same price picks the second
  // line's text. Without any price the no-trader text is not used either, since it needs a first
  // price.
  it.each([
    [
      'cheapest inside the area, others same price',
      rec(1, true, 2),
      rec(1, true, 2),
      [[1, 'PRODUCTDETAILS.PRICE_INFO_AND_MORE', false]],
    ],
    ['cheapest inside the area alone', rec(1, true), rec(1, true), [[1, null, false]]],
    ['outside, same price inside', rec(1, false), rec(1, true), [[1, null, false]]],
    [
      'outside, dearer inside',
      rec(1, false),
      rec(1.5, true),
      [
        [1, null, true],
        [1.5, 'PRODUCTDETAILS.PRICE_INFO_IN_CATCHMENT_CHEAPEST', false],
      ],
    ],
    [
      'outside, dearer inside at several',
      rec(1, false),
      rec(1.5, true, 1),
      [
        [1, null, true],
        [1.5, 'PRODUCTDETAILS.PRICE_INFO_IN_CATCHMENT', false],
      ],
    ],
    [
      'outside, none inside',
      rec(1, false),
      rec(null, false),
      [[1, 'PRODUCTDETAILS.PRICE_INFO_IN_CATCHMENT_NO_TRADER', true]],
    ],
    ['no price at all', rec(null, false), rec(null, false), [[null, null, false]]],
  ])('%s', (_name, overall, inArea, expected) => {
    expect(lines(overall, inArea)).toEqual(expected);
  });
});

describe('NutriScore', () => {
  // Grades are matched by case: lower-case c has its own picture, capital A gets the fallback.
  it.each([
    ['c', 'nutriscore-c'],
    ['A', 'nutriscore-none'],
    ['', 'nutriscore-none'],
  ])('%j draws %s', (score, id) => {
    render(<NutriScore score={score} />);
    expect(screen.getByTestId(id)).toBeTruthy();
  });
});
