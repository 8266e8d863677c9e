/*
 * Checks the product list, its swipe panels and its paging trigger with faked time and a kit built
 * anew for each test. Products are added through the kit, the list is rendered or a handler called
 * directly, and the outcome is read from the screen or from the calls that the kit's API and
 * router recorded. Work that the code puts off runs only when a test advances the timers, mostly
 * inside `act` so that React applies the resulting updates before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../core/eventBus';
import { ProductList } from './ProductList';
import { reachesEndOfFirstSection } from './productListPaging';
import { onPressPanel, panelsFor } from './ProductSwipeActions';
import { setUpProductKit, type ProductKit } from './productTestKit';
import { SwipeRow } from './SwipeRow';

let kit: ProductKit;
beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpProductKit();
  // Off by default, so that no row gets a preview value and no 5 s timer starts in tests about
  // something else; the preview test turns it on itself.
  kit.delegate.showPreviewRow = false;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Drops the method name, so an entry reads table, id, field, value, as in `['Product', 'a',
 * 'isInBasket', 1]`.
 */
const updates = () => kit.api.calls.filter((c) => c[0] === 'updateField').map((c) => c.slice(1));
const pushes = () => kit.router.calls.filter((c) => c.op === 'push');
const Header = () => <Text>Kopf</Text>;
const Footer = () => <Text>Fuß</Text>;

describe('ProductList', () => {
  it('previews the swipe actions on the first row of the first list only, and the flag ends after 5 s', () => {
    const previews: [string, number | undefined][] = [];
    // Stands in for the row's own mount hook and notes the props each row had on mounting. It must
    // be a `function`, as an arrow would not receive the row as `this`.
    const mounted = vi.spyOn(SwipeRow.prototype, 'componentDidMount').mockImplementation(function (
      this: SwipeRow,
    ) {
      previews.push([this.props.rowKey, this.props.previewValue]);
    });
    const a = kit.addProduct('a');
    const b = kit.addProduct('b');
    kit.delegate.showPreviewRow = true;
    const { rerender, unmount } = render(<ProductList products={[{ catuid: 'x', data: [a, b] }]} />);
    act(() => vi.advanceTimersByTime(10));
    expect(previews).toEqual([
      ['a', 120],
      ['b', undefined],
    ]);
    // Redraws within the 5 s keep the one timer.
    act(() => vi.advanceTimersByTime(4000));
    // Another first product makes the list look up its preview row again while the flag is still
    // on. By the check below 10 + 4000 + 1000 = 5010 ms have passed since the first render, enough
    // for the first timer; one restarted by this redraw would have run for only 1000 ms.
    rerender(<ProductList products={[{ catuid: 'x', data: [b, a] }]} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(kit.delegate.showPreviewRow).toBe(false);
    unmount();
    // Emptied in place, because the spy keeps pushing into this same array. The list rendered next
    // is a new instance with its own timer mark, so only the cleared flag can keep its first row
    // from previewing.
    previews.length = 0;
    render(<ProductList products={[{ catuid: 'x', data: [a, b] }]} />);
    act(() => vi.advanceTimersByTime(10));
    expect(previews.every(([, value]) => value === undefined)).toBe(true);
    mounted.mockRestore();
  });

  it('draws rows that come in while the list scrolls after the next paint, in their height; others at once', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => kit.addProduct(id));
    const { rerender } = render(<ProductList products={[{ catuid: 'x', data: [a] }]} />);
    act(() => vi.advanceTimersByTime(10));
    // Not scrolled: a row that comes in draws at once.
    rerender(<ProductList products={[{ catuid: 'x', data: [a, b] }]} />);
    expect(screen.getByTestId('product-cell-b')).toBeTruthy();
    // Sets the list's last scroll time to the faked now. No time passes before the next rerender,
    // so `c` comes in well within the 1000 ms that count as scrolling.
    fireEvent.scroll(screen.getByTestId('product-list'), { target: { scrollY: 100 } });
    rerender(<ProductList products={[{ catuid: 'x', data: [a, b, c] }]} />);
    // Only the empty placeholder stands here so far. `a` and `b` stay drawn, since a row reads
    // `deferred` only when it comes in.
    expect(screen.queryByTestId('product-cell-c')).toBeNull();
    act(() => vi.advanceTimersByTime(40));
    expect(screen.getByTestId('product-cell-c')).toBeTruthy();
  });

  it('draws an empty view without products, only header and footer for no sections', () => {
    const { rerender } = render(<ProductList ListHeaderComponent={Header} ListFooterComponent={Footer} />);
    // Missing products and an empty array differ: the first draws a bare view without the header,
    // the second a real list that has no sections.
    expect(screen.getByTestId('product-list-empty')).toBeTruthy();
    expect(screen.queryByText('Kopf')).toBeNull();
    rerender(<ProductList products={[]} ListHeaderComponent={Header} ListFooterComponent={Footer} />);
    expect(screen.getByText('Kopf')).toBeTruthy();
    expect(screen.getByText('Fuß')).toBeTruthy();
  });

  it('default tap toggles the list once per 1500 ms in the list, every time in the grid', () => {
    const a = kit.addProduct('a');
    const b = kit.addProduct('b', { isInBasket: true });
    const sections = [{ catuid: 'x', data: [a, b] }];
    const { rerender } = render(<ProductList products={sections} />);
    act(() => vi.advanceTimersByTime(10));
    fireEvent.click(screen.getByTestId('product-cell-a'));
    // Still inside the 1500 ms lock that the tap on `a` began. The lock belongs to the list, not
    // to the row, so the tap on `b` is dropped as well.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByTestId('product-cell-b'));
    expect(updates()).toEqual([['Product', 'a', 'isInBasket', 1]]);
    kit.api.calls.length = 0;
    // Cards call the press handler without the throttle, so two taps with no time between them
    // both count.
    rerender(<ProductList grid products={sections} />);
    act(() => vi.advanceTimersByTime(10));
    fireEvent.click(screen.getByTestId('product-card-b'));
    fireEvent.click(screen.getByTestId('product-card-a'));
    // b is on the list with any quantity: taken off; a was added above.
    expect(updates()).toEqual([
      ['Product', 'b', 'isInBasket', 0],
      ['Product', 'a', 'isInBasket', 0],
    ]);
  });

  it('redraws a cell when its product row changes, though the sections look the same', () => {
    const a = kit.addProduct('a');
    const { rerender } = render(<ProductList products={[{ catuid: 'x', data: [a] }]} />);
    act(() => vi.advanceTimersByTime(10));
    expect(screen.queryByTestId('badge-liked')).toBeNull();
    // Changes the live row itself: the object handed over below is the same one, and only its
    // revision and signature can tell the list and the row to redraw. `void` keeps the callback
    // from returning the assigned value.
    kit.db.write(() => void (a.isFavorite = true));
    rerender(<ProductList products={[{ catuid: 'x', data: [a] }]} />);
    expect(screen.getByTestId('badge-liked')).toBeTruthy();
  });
});

describe('swipe panels', () => {
  it('favourites mode offers basket and info on the left, delete on the right', () => {
    expect(panelsFor('favorites')).toEqual({ left: ['basket', 'info'], right: ['trash'] });
    expect(panelsFor('normal')).toEqual({ left: ['fav', 'info'], right: ['basket'] });
  });

  it('runs the panel actions and closes the row; a deleted product changes nothing', () => {
    const fav = kit.addProduct('f', { isFavorite: true, isInBasket: true });
    const closeCell = vi.fn();
    const props = { data: { item: fav }, closeCell, source: 'search' };
    onPressPanel('trash', props);
    onPressPanel('basket', props);
    act(() => vi.advanceTimersByTime(5));
    // Trash was pressed first, yet its write is expected second, after the one from the basket
    // panel; the order in this list matters.
    expect(updates()).toEqual([
      ['Product', 'f', 'isInBasket', 0],
      ['Product', 'f', 'isFavorite', 0],
    ]);
    onPressPanel('info', props);
    onPressPanel('info', props);
    // The second info press adds no further screen, though it still closes the row and so counts
    // among the four closings below.
    expect(pushes()).toHaveLength(1);
    expect(pushes()[0].params?.trackEvent).toEqual({
      targetType: 'product_detail',
      targetId: 'f',
      targetName: 'Produkt f',
      sourceId: '',
      sourceName: '',
      sourceType: 'search_swipe',
    });
    expect(closeCell).toHaveBeenCalledTimes(4);
    // From here on the row is no longer valid. The count stays at 4, so the press ends before it
    // reaches `closeCell`.
    kit.db.write(() => kit.db.delete(fav));
    onPressPanel('fav', props);
    act(() => vi.advanceTimersByTime(5));
    expect(closeCell).toHaveBeenCalledTimes(4);
  });
});

describe('paging trigger', () => {
  // After the name, the columns are the changed rows, the length of the first section, fling,
  // shared list and the expected answer. Indexes start at 0, so 24 is the last of 25 rows. Each
  // later case departs from the first in one value, which alone turns the answer to false.
  it.each([
    ['fling to the end of the first section', [{ isViewable: true, index: 24 }], 25, true, false, true],
    ['slow drag to the end', [{ isViewable: true, index: 24 }], 25, false, false, false],
    ['shared list', [{ isViewable: true, index: 24 }], 25, true, true, false],
    ['row leaving the view', [{ isViewable: false, index: 24 }], 25, true, false, false],
    ['not yet at the end', [{ isViewable: true, index: 10 }], 25, true, false, false],
  ])('%s', (_name, changed, length, fling, shared, expected) => {
    expect(reachesEndOfFirstSection(changed, length, fling, shared)).toBe(expected);
  });

  it('sends one event per fling', () => {
    const a = kit.addProduct('a');
    const ref: { current: ProductList | null } = { current: null };
    render(<ProductList ref={ref} products={[{ catuid: 's', data: [a] }]} />);
    const seen = vi.fn();
    const off = eventBus.on('searchResultsNextPage', seen);
    // The handlers are private, so the cast opens them to direct calls, without depending on
    // layout or real scrolling.
    const list = ref.current as unknown as { onScroll(): void; onViewableItemsChanged(x: unknown): void };
    // No touch has begun, so this scroll counts as a fling. The first report of row 0, the last of
    // one row, uses the fling up and emits; the second finds it gone and stays silent.
    list.onScroll();
    list.onViewableItemsChanged({ changed: [{ isViewable: true, index: 0 }] });
    list.onViewableItemsChanged({ changed: [{ isViewable: true, index: 0 }] });
    // Unsubscribed before the check, so a failing count leaves no listener behind on the shared
    // bus.
    off();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
