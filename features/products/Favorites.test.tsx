/*
 * Renders the favourites screen against the product kit's database and router, with the current
 * scene set up as favourites. Tests seed products, let the screen's deferred work finish with
 * `settle`, and then read the cells, the headline and the category tags. Since taps on the filter
 * and database writes both take effect late, each of them is followed by `settle` before the next
 * look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Favorites } from './Favorites';
import { setUpProductKit, type ProductKit } from './productTestKit';

let kit: ProductKit;
beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpProductKit('favorites');
  kit.delegate.showPreviewRow = false;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The short first step lets zero-delay work run; the 600 ms after it outlast the screen's 500 ms
 * quiet time, so a redraw after a database write has happened when this returns.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(10);
    await Promise.resolve();
    vi.advanceTimersByTime(600);
  });
/**
 * Product ids in the order they are drawn, which lets one comparison check both filtering and
 * sorting.
 */
const cells = () =>
  screen
    .queryAllByTestId(/^product-cell-/)
    .map((c) => c.getAttribute('data-testid')!.slice('product-cell-'.length));
const headline = () => screen.getByTestId('favorites-headline').textContent;

/**
 * `birne` is added before `apfel`, so a list in insertion order would fail the title check. `c1`
 * and `c2` share the title "Obst" to show that narrowing goes by id, and `brot` must stay out of
 * the list.
 */
function seed() {
  kit.db.write(() => {
    const obst = kit.db.create('Category', { catuid: 'c1', title: 'Obst' }, 'modified');
    const obst2 = kit.db.create('Category', { catuid: 'c2', title: 'Obst' }, 'modified');
    const milch = kit.db.create('Category', { catuid: 'c3', title: 'Milch' }, 'modified');
    void [obst, obst2, milch];
  });
  const cat = (id: string) => kit.db.objectForPrimaryKey('Category', id);
  kit.addProduct('birne', { title: 'Birne', isFavorite: true, category: cat('c1') });
  kit.addProduct('apfel', { title: 'Apfel', isFavorite: true, category: cat('c2') });
  kit.addProduct('kaese', { title: 'Käse', isFavorite: true, category: cat('c3') });
  kit.addProduct('butter', { title: 'Butter', isFavorite: true, category: cat('c3') });
  kit.addProduct('brot', { title: 'Brot', isFavorite: false });
}

describe('Favorites', () => {
  it('without favourites shows the help and no filter button', async () => {
    render(<Favorites />);
    await settle();
    expect(screen.getByText('Keine Favoriten?')).toBeTruthy();
    expect(screen.getByText('Markiere doch ein paar deiner Lieblingsprodukte.')).toBeTruthy();
    expect(screen.queryByTestId('filter-toggle')).toBeNull();
  });

  it('lists favourites by title and narrows them to one category id', async () => {
    seed();
    render(<Favorites />);
    await settle();
    expect(cells()).toEqual(['apfel', 'birne', 'butter', 'kaese']);
    expect(headline()).toBe('Deine Favoriten (4)');
    fireEvent.click(screen.getByTestId('filter-toggle'));
    await settle();
    // Categories in the order they first occur; two with one title stay two tags.
    expect(screen.getAllByTestId(/^favorites-tag-/).map((t) => t.textContent)).toEqual([
      'Obst (1)',
      'Obst (1)',
      'Milch (2)',
    ]);
    fireEvent.click(screen.getByTestId('favorites-tag-c1'));
    await settle();
    expect(cells()).toEqual(['birne']);
    // Tags are marked by field and title, so both "Obst" tags read as pressed while the list holds
    // only the product of `c1`.
    const chosen = screen.getAllByTestId(/^favorites-tag-/).map((t) => t.getAttribute('aria-pressed'));
    expect(chosen).toEqual(['true', 'true', 'false']);
  });

  it('follows a removed favourite; with its category chosen the list empties until the filter goes', async () => {
    seed();
    render(<Favorites />);
    await settle();
    fireEvent.click(screen.getByTestId('filter-toggle'));
    await settle();
    fireEvent.click(screen.getByTestId('favorites-tag-c1'));
    await settle();
    // `birne` is the only favourite in `c1`. Its tag disappears but the active filter remains, so
    // no product matches; three other favourites still exist, which is why the headline shows 0
    // and the help text does not appear.
    kit.db.write(() => void (kit.db.objectForPrimaryKey<any>('Product', 'birne').isFavorite = false));
    await settle();
    expect(cells()).toEqual([]);
    expect(headline()).toBe('Deine Favoriten (0)');
    expect(screen.queryByTestId('favorites-tag-c1')).toBeNull();
    // Hiding the strip also clears the active filter, which brings the remaining three back.
    fireEvent.click(screen.getByText('Filter entfernen'));
    await settle();
    expect(cells()).toEqual(['apfel', 'butter', 'kaese']);
  });

  it('a tap opens the product detail with the favourites source', async () => {
    seed();
    render(<Favorites />);
    await settle();
    fireEvent.click(screen.getByTestId('product-cell-kaese'));
    // Looked up without `settle`: the tap pushes the detail page synchronously.
    const push = kit.router.calls.find((c) => c.op === 'push');
    expect(push?.key).toBe('product_detail');
    expect((push?.params?.trackEvent as { sourceType: string }).sourceType).toBe('favorites_list');
  });
});
