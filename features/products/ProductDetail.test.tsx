/*
 * Runs the product detail screen on fake timers against a kit that supplies the database, the API
 * and the router. Each test adds products and related rows, renders the screen, lets settle carry
 * it past promises, delays and late-drawn parts, and then reads the page or the calls the kit has
 * recorded. Kit and timers are renewed for each test, so the tests do not depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductDetail } from './ProductDetail';
import { setUpProductKit, type ProductKit } from './productTestKit';

let kit: ProductKit;
beforeEach(() => {
  // Timers are faked before the kit is made, so a timer started during its setup would be a fake
  // one too.
  vi.useFakeTimers();
  // The screen lets state changes through to a redraw only while the current scene is
  // product_detail, and the name given here matches that check.
  kit = setUpProductKit('product_detail');
  kit.delegate.showPreviewRow = false;
  kit.api.answers.getProduct = true;
});
afterEach(() => {
  vi.useRealTimers();
  // Takes back the spy on Dimensions that one of the tests sets, so its window size does not reach
  // the next test.
  vi.restoreAllMocks();
});

/**
 * The first promise turn lets an answered request run its handlers, which start the screen's 50 ms
 * delay; the 100 ms then pass it. The second turn and the 10 ms cover work that this sets off in
 * turn. Inside act, React applies the resulting updates before the test goes on.
 */
const settle = async (ms = 100) => {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
    vi.advanceTimersByTime(10);
  });
  // Parts drawn after the first paint: a frame and the task after it.
  await act(async () => {
    vi.advanceTimersByTime(40);
  });
};

/**
 * Each pair of name and street must be distinct within a test, because the tid is built from it
 * and serves as the row's React key. The other price fields can stay 0, as a store row shows just
 * price and trend.
 */
function posprices(puid: string, rows: [string, string, number][]) {
  const product = kit.db.objectForPrimaryKey('Product', puid);
  kit.db.write(() => {
    for (const [name, street, price] of rows) {
      kit.db.create(
        'Posprice',
        {
          tid: `${name}-${street}`,
          name,
          street,
          product,
          price,
          minPrice: 0,
          maxPrice: 0,
          avgPrice: 0,
          trend: 0,
        },
        'modified',
      );
    }
  });
}

// An icon reads as its name (its text is a glyph of the icon font, by code point or ligature).
const storeRows = () =>
  screen.queryAllByTestId('detail-posprice').map((row) => {
    // Works on a clone, so that writing the icon names leaves the elements React manages
    // untouched.
    const copy = row.cloneNode(true) as HTMLElement;
    for (const icon of copy.querySelectorAll<HTMLElement>('[data-icon-name]'))
      icon.textContent = icon.dataset.iconName ?? '';
    return copy.textContent;
  });
/**
 * The icon's own text comes before the label, hence values such as 'euro_symbolPreise'.
 */
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('ProductDetail', () => {
  it('refreshes the product and shows the three cheapest stores, all of them after the button', async () => {
    const p = kit.addProduct('p', { title: 'Milch', amount: '1 l' });
    posprices('p', [
      ['Markt B', 'Weg 2', 1.19],
      ['Markt A', 'Weg 9', 1.19],
      ['Markt A', 'Weg 1', 1.19],
      ['Markt C', 'Weg 3', 1.49],
      ['Markt D', 'Weg 4', 0],
    ]);
    render(<ProductDetail product={p} />);
    // Checked before settle: the request starts in the constructor, and the loading text stands
    // until it has settled.
    expect(kit.api.calls.find((c) => c[0] === 'getProduct')).toEqual(['getProduct', 'p']);
    expect(screen.getByText('Händlerpreise werden geladen ...')).toBeTruthy();
    await settle();
    // No price sorts first; equal prices by store name, then street.
    expect(storeRows()).toEqual([
      'Markt DWeg 4blockPreis derzeit\nnicht verfügbar',
      'Markt AWeg 1trending-flat   1,19 €',
      'Markt AWeg 9trending-flat   1,19 €',
    ]);
    // This click carries no point above 0, so the screen draws all rows in its first group. That
    // group is past its first paint already, which is why five rows are there without another
    // settle.
    fireEvent.click(screen.getByText('Weitere Märkte anzeigen'));
    expect(storeRows()).toHaveLength(5);
    expect(screen.queryByText('Weitere Märkte anzeigen')).toBeNull();
  });

  it('"more" tapped near the bottom draws the rows coming into view at once, those below after the paint', async () => {
    const p = kit.addProduct('p');
    posprices(
      'p',
      Array.from({ length: 12 }, (_, i): [string, string, number] => [`Markt ${i}`, 'Weg', 1 + i / 10]),
    );
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 800, scale: 1, fontScale: 1 });
    render(<ProductDetail product={p} />);
    await settle();
    // 60 px above the window's bottom: the next two rows come into view, and one more is drawn.
    fireEvent.click(screen.getByText('Weitere Märkte anzeigen'), { clientY: 740 });
    // 800 - 740 leaves 60, and 60 / 50 rounds up to 2, so 3 + 2 + 1 = 6 rows come at once. The
    // other 6 wait in the second group until the settle below.
    expect(storeRows()).toHaveLength(6);
    await settle();
    expect(storeRows()).toHaveLength(12);
  });

  it('offers no more-stores button for three stores, only the overview without any', async () => {
    const p = kit.addProduct('p');
    posprices('p', [
      ['A', '1', 1],
      ['B', '1', 2],
      ['C', '1', 3],
    ]);
    const q = kit.addProduct('q');
    const { unmount } = render(<ProductDetail product={p} />);
    await settle();
    expect(storeRows()).toHaveLength(3);
    expect(screen.queryByTestId('detail-more-posprices')).toBeNull();
    unmount();
    render(<ProductDetail product={q} />);
    await settle();
    // Asked after settle, since until then the loading text stands in place of the box.
    expect(screen.queryByTestId('detail-posprices')).toBeNull();
    expect(screen.getByTestId('detail-price-overview')).toBeTruthy();
  });

  it('has an alternatives tab only with alternatives; the ratings tab loads the ratings', async () => {
    const p = kit.addProduct('p');
    kit.api.answers.getRatings = { data: { ratings: [] } };
    const { unmount } = render(<ProductDetail product={p} />);
    await settle();
    expect(tabs()).toEqual(['euro_symbolPreise', 'starBewertungen']);
    fireEvent.click(screen.getByTestId('detail-tab-ratings'));
    await settle();
    // On the first press the ratings section does not exist yet, so it loads through its mount and
    // not through the press as well: one call in all.
    expect(kit.api.calls.filter((c) => c[0] === 'getRatings')).toHaveLength(1);
    expect(screen.getByText('Noch keine Rezension zu diesem Produkt vorhanden.')).toBeTruthy();
    unmount();

    const alt = kit.addProduct('alt', { title: 'Hafermilch' });
    kit.db.write(() =>
      kit.db.create('Substitution', { sid: 's1', parent: p, child: alt, order: 0 }, 'modified'),
    );
    render(<ProductDetail product={p} />);
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('detail-tab-substitutions'));
    await settle();
    // A plain tap is enough, as the screen gives the list the same handler for tap and long press.
    fireEvent.click(screen.getByTestId('product-cell-alt'));
    const push = kit.router.calls.find((c) => c.op === 'push');
    // The product p was added without a title, so sourceName is the one the kit fills in.
    expect(push?.params?.trackEvent).toEqual({
      targetType: 'product_detail',
      targetId: 'alt',
      targetName: 'Hafermilch',
      sourceId: 'p',
      sourceName: 'Produkt p',
      sourceType: 'substitutions',
    });
  });

  it('shows only labels with a picture, and no flags row without flags', async () => {
    const p = kit.addProduct('p', { labels: ['unbekannt', 'vegan'], nutriscore: 'b' });
    const { unmount } = render(<ProductDetail product={p} />);
    await settle();
    expect(screen.getByTestId('label-vegan')).toBeTruthy();
    expect(screen.queryByTestId('label-unbekannt')).toBeNull();
    expect(screen.getByTestId('nutriscore-b')).toBeTruthy();
    unmount();
    render(<ProductDetail product={kit.addProduct('q')} />);
    expect(screen.queryByTestId('detail-flags')).toBeNull();
  });

  it('the list button puts the product on the list and off again', async () => {
    const p = kit.addProduct('p');
    render(<ProductDetail product={p} />);
    await settle();
    // Looked up anew each time, so a check reads the button as it is drawn at that moment.
    const button = () => screen.getByTestId('detail-basket');
    fireEvent.click(button());
    // The handler does its work in a 1 ms timer, so the button has not changed before this.
    await settle();
    expect(button().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button());
    await settle();
    expect(button().getAttribute('aria-pressed')).toBe('false');
    // A recorded call holds its name first and then the arguments, which puts the field at 3 and
    // the value at 4.
    expect(kit.api.calls.filter((c) => c[0] === 'updateField').map((c) => [c[3], c[4]])).toEqual([
      ['isInBasket', 1],
      ['isInBasket', 0],
    ]);
    expect(kit.router.calls.filter((c) => c.op === 'refresh')).toHaveLength(2);
  });

  it('follows a refresh with another product: its data and its own backend refresh', async () => {
    const p = kit.addProduct('p', { title: 'Milch' });
    const q = kit.addProduct('q', { title: 'Butter' });
    const { rerender } = render(<ProductDetail product={p} />);
    await settle();
    // Same component in the same place, so React keeps the instance and the change goes through
    // componentDidUpdate instead of a new mount.
    rerender(<ProductDetail product={q} />);
    await settle();
    expect(screen.getByTestId('detail-title').textContent).toBe('Butter ');
    expect(kit.api.calls.filter((c) => c[0] === 'getProduct').map((c) => c[1])).toEqual(['p', 'q']);
  });
});
