/*
 * Tests ProductCell in both of its layouts and RatingStars on its own, with a kit made afresh
 * before each test. Products and prices are put in place through the kit, and the result is read
 * back by test id, as text or as drawn colour.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resolveGlyph, Theme } from '../../ui';
import { kitStyle } from '../../ui/testing/kitStyle';
import { ProductCell } from './ProductCell';
import { pricesFor, setUpProductKit, type ProductKit } from './productTestKit';
import { RatingStars } from './RatingStars';

let kit: ProductKit;
beforeEach(() => {
  kit = setUpProductKit();
});

/**
 * Gives null for an element that is not there, which differs from an empty one. The query throws
 * when several elements match, hence the getAll calls once two cells are drawn.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('ProductCell', () => {
  it('a product without prices: the not-available badge in the cell, "-" on the card, no trader line', () => {
    const p = kit.addProduct('p', { title: 'Milch', amount: '1 l' });
    const { unmount } = render(<ProductCell data={{ item: p }} />);
    expect(text('price-indicator-unavailable')).toBe('Preis derzeit\nnicht verfügbar');
    expect(screen.queryByTestId('product-cell-traders')).toBeNull();
    expect(screen.queryByTestId('hidden-price-increase')).toBeNull();
    // Both layouts use the same id for the badge, so the cell has to go before the card is
    // queried.
    unmount();
    render(<ProductCell type="card" data={{ item: p }} />);
    expect(text('price-indicator-unavailable')).toBe('-');
  });

  it('with the standard price: the cheapest anywhere, greyed outside the area, traders from inside the area', () => {
    const p = kit.addProduct('p', { amountStandardized: 1, unitNormalized: 'kg', vsInfo: true });
    // The trader "far" is cheaper but outside the area, which is named by the last argument, so
    // the two ways of choosing a price give different results.
    pricesFor(
      kit.db,
      p,
      [
        { actual: 1.5, traderId: 'far', traderAppName: 'Fern', priceStandardized: 3 },
        { actual: 1.8, traderId: 'near', traderAppName: 'Nah', priceStandardized: 0 },
      ],
      ['near'],
    );
    render(<ProductCell showPriceStandardized data={{ item: p }} />);
    expect(text('price-indicator-price')).toBe('   1,50 €');
    expect(screen.getByText('(3,00 €/1kg)')).toBeTruthy();
    expect(text('product-cell-traders')).toBe('Nah');
    expect(screen.getByTestId('hidden-price-increase')).toBeTruthy();
    const grey = kitStyle(screen.getByTestId('price-indicator-price'), 'color');
    // The first cell stays mounted, so index 1 below is this one.
    render(<ProductCell data={{ item: p }} />);
    // Without the standard price the cell shows the price inside the area, not greyed.
    expect(screen.getAllByTestId('price-indicator-price')[1].textContent).toBe('   1,80 €');
    expect(grey).not.toBe(kitStyle(screen.getAllByTestId('price-indicator-price')[1], 'color'));
  });
});

describe('RatingStars', () => {
  // The stars as drawn: each glyph of their text by its name.
  const names = new Map(
    (['star-full', 'star-empty'] as const).map((n) => [resolveGlyph('materialOutlined', n).glyph, n]),
  );
  // Spreading splits the text by code point, which keeps a glyph beyond 16 bits whole. A glyph
  // that is neither star becomes undefined and fails the comparison.
  const glyphs = () => [...(screen.getByTestId('rating-stars').textContent ?? '')].map((g) => names.get(g));
  it.each([
    [-1, 'star-empty', Theme.colorGreyLighter],
    [-0.5, 'star-empty', Theme.colorGreyLighter],
    [0.5, 'star-empty', Theme.colorYellow],
    [5, 'star-full', Theme.colorYellow],
  ])('%d shows five %s stars in %s', (rating, glyph, color) => {
    render(<RatingStars rating={rating} />);
    expect(glyphs()).toEqual(Array(5).fill(glyph));
    // The drawn colour reads as rgb, so the six-digit hex value is split into its bytes: #ff8000
    // would give 255, 128, 0.
    const n = parseInt(color.slice(1), 16);
    expect(kitStyle(screen.getAllByText(/./)[0], 'color')).toBe(
      `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`,
    );
  });

  // Unlike -1 and -0.5 above, these values draw no stars at all, yet the row keeps its height.
  it.each([0, 5.5, NaN, -2])('%d draws an empty box of the row height', (rating) => {
    render(<RatingStars rating={rating} size="small" />);
    expect(screen.getByTestId('rating-stars-empty').style.height).toBe('15px');
  });

  it('3.7 shows three full stars', () => {
    render(<RatingStars rating={3.7} />);
    expect(glyphs()).toEqual(['star-full', 'star-full', 'star-full', 'star-empty', 'star-empty']);
  });
});
