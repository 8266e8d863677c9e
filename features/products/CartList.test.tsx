/*
 * Tests the shopping list at two levels: first the pure functions for totals, order and map, then
 * the rendered list with its header, collapsing, taps and swipes. Both mostly start from the same
 * two-store database, turned into sections by the grouping function. Rendering goes through one
 * helper that installs fake services first and keeps a reference to the component, so tests can
 * also call its methods. Time is faked throughout, so tap locks end only when a test moves the
 * clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../platform/database';
import { addLine, addStore, listDatabase } from './cartFixtures';
import { getDatasource } from './cartGrouping';
import { CartList, markersOf } from './CartList';
import { listTotals, longitudeFactorFor, mapRegion, sortProductSections } from './cartTotals';
import { fakeListServices } from './listTestServices';

/**
 * The expected figures below follow from these lines: 2×2 + 1 + 1 + 3 = 9 in total and 2×0.5 = 1
 * saved. Four lines count as 4 although they hold five pieces. The second store has latitude 0,
 * which matters for the map markers.
 */
function twoStores(db: Database = listDatabase()) {
  addStore(db, 'pos-a', {
    shortname: 'Alpha',
    street: 'Am Markt 1',
    latitude: 52.5,
    longitude: 13.25,
    order: 1,
  });
  addStore(db, 'pos-b', { shortname: 'Beta', latitude: 0, longitude: 13.5, order: 2 });
  addLine(db, { view: 1, puid: 'p1', pos: 'pos-a', price: 2, quantity: 2, saving: 0.5, category: 'c-obst' });
  addLine(db, { view: 1, puid: 'p2', pos: 'pos-a', price: 1, quantity: 1, category: 'c-aa' });
  addLine(db, { view: 1, puid: 'p3', pos: 'pos-a', price: 1, quantity: 1, category: 'c-brot' });
  addLine(db, { view: 1, puid: 'p4', pos: 'pos-b', price: 3, quantity: 1 });
  return db;
}

describe('list figures', () => {
  // The saving is set against the price before it was taken off: 1 / (5 + 1) is 16.7 %, shown as
  // ~17%. With nothing priced that division would be 0/0, so the text stays empty.
  it.each([
    ['saving against the full price', [{ amount: 5, saving: 1, products: 2 }], '~17%'],
    ['no saving', [{ amount: 5, saving: 0, products: 1 }], '~0%'],
    ['nothing priced', [{ amount: 0, saving: 0, products: 1 }], ''],
    ['no products', [], ''],
  ])('%s', (_name, totals, percent) => {
    const sections = totals.map((total) => ({ total: { quantity: 0, ...total } })) as never;
    expect(listTotals(sections).percentText).toBe(percent);
  });

  it('sorts the categories of each store by character codes', () => {
    const sections = sortProductSections(getDatasource(twoStores(), 1));
    // "Äpfel & Co" comes last because the code of Ä (196) lies above that of O (79); sorting by
    // German rules would put it first.
    expect(sections[0].data.map((p) => p.title)).toEqual(['Brot', 'Obst', 'Äpfel & Co']);
  });

  it('a radius of 30 km spans 0.0922° of latitude and the longitude factor', () => {
    const factor = longitudeFactorFor(390);
    // Without a digit count this matcher accepts differences below 0.005, so these checks are
    // approximate.
    expect(factor).toBeCloseTo(0.0922 + 1.56);
    const r = mapRegion({ latitude: 52, longitude: 13, radius: 30000 }, factor);
    expect(r.latitudeDelta).toBeCloseTo(0.0922);
    expect(r.longitudeDelta).toBeCloseTo(factor);
  });

  it('gives markers only to stores with a position', () => {
    // The second store is left out for its latitude of 0, even though it has a longitude.
    expect(markersOf(getDatasource(twoStores(), 1))).toEqual([
      { coordinate: { latitude: 52.5, longitude: 13.25 }, title: 'Alpha', subtitle: 'Markt pos-a' },
    ]);
  });
});

let ctx: ReturnType<typeof fakeListServices>;
/**
 * The asynchronous form lets promise callbacks run between timers, and act finishes the React
 * updates they cause.
 */
const advance = (ms = 5) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

let list: CartList | null = null;

function renderList(db: Database, props: Partial<CartList['props']> = {}) {
  // The services must be in place before the component is drawn. Properties given by a test are
  // spread last and replace the defaults below.
  ctx = fakeListServices(db, { updateField: vi.fn() } as never);
  return render(
    <CartList
      ref={(r) => void (list = r)}
      datasource={getDatasource(db, 1)}
      basketId={1}
      showLoading={false}
      cartheadline="Woche"
      {...props}
    />,
  );
}

beforeEach(() => vi.useFakeTimers());
// Applies to the figure tests above too, which create no services, hence the optional call.
// Unmounting comes before the real clock returns, so the list is taken down while its timers are
// still fake.
afterEach(() => {
  cleanup();
  ctx?.undo();
  vi.useRealTimers();
});

describe('CartList', () => {
  it('shows name, count, total and saving for view 1, the plain total for other views', () => {
    const db = twoStores();
    const { rerender } = renderList(db);
    expect(screen.getByTestId('cart-headline').textContent).toBe('Woche (4)');
    expect(screen.getByTestId('cart-total').textContent).toBe('9,00 €');
    // The saving is 1 / (9 + 1), so 10 %. The gap consists of non-breaking spaces, which
    // textContent returns unchanged and the expected text must therefore spell out.
    expect(screen.getByTestId('cart-saving').textContent).toBe('1,00 €\u00a0\u00a0\u00a0(~10%)');
    rerender(
      <CartList
        datasource={getDatasource(db, 1)}
        basketId="pos-a"
        showLoading={false}
        cartheadline="Woche"
      />,
    );
    // The basket id changes only the form of the header: the sum is still that of the sections
    // passed in, both stores included.
    expect(screen.getByTestId('cart-total').textContent).toBe('Gesamt: 9,00 €');
  });

  it('an empty list while loading shows only the loading text; once loaded, the header with 0', () => {
    const db = listDatabase();
    const { rerender } = renderList(db, { datasource: [], showLoading: true });
    expect(screen.getByTestId('cart-loading').textContent).toBe('Deine Einkaufsliste wird geladen ...');
    rerender(<CartList datasource={[]} basketId={1} showLoading={false} cartheadline="Woche" />);
    expect(screen.queryByTestId('cart-loading')).toBeNull();
    expect(screen.getByTestId('cart-headline').textContent).toBe('Woche (0)');
    expect(screen.getByTestId('cart-saving').textContent).toBe('0,00 €');
    expect(screen.getByTestId('cart-map-empty')).toBeTruthy();
  });

  it('draws the first screen row by row; collapsing stores brings the next rows up', () => {
    renderList(twoStores());
    // The pattern leaves out store headers, so collapsing every store gives an empty list.
    const drawn = () => screen.queryAllByTestId(/^cart-(row-p|category-)/).map((e) => e.dataset.testid);
    // Store headers, category headings and rows are entries of their own; the first ten fill the
    // screen, so the second store's row is not drawn before the list is scrolled.
    const storeA = [
      'cart-category-pos-a-c-brot',
      'cart-row-p3',
      'cart-category-pos-a-c-obst',
      'cart-row-p1',
      'cart-category-pos-a-c-aa',
      'cart-row-p2',
    ];
    expect(drawn()).toEqual([...storeA, 'cart-category-pos-b-c-obst']);
    // Counts lines, not pieces: p1 is one line with a quantity of 2.
    expect(screen.getByTestId('cart-category-pos-a-c-obst').textContent).toBe('Obst (1)');
    fireEvent.click(screen.getByTestId('cart-store-pos-a'));
    expect(drawn()).toEqual(['cart-category-pos-b-c-obst', 'cart-row-p4']);
    fireEvent.click(screen.getByTestId('cart-collapse-all'));
    expect(drawn()).toEqual([]);
    fireEvent.click(screen.getByTestId('cart-collapse-all'));
    // Opening all also opens the first store, which had been collapsed on its own before.
    expect(drawn()).toEqual([...storeA, 'cart-category-pos-b-c-obst']);
    expect(screen.getByTestId('cart-store-pos-a').textContent).toContain('3 Produkte');
  });

  it('opens the product detail once for two quick taps, twice for two long presses', async () => {
    const db = twoStores();
    renderList(db);
    const row = () => screen.getByTestId('cart-row-p1').firstElementChild as HTMLElement;
    fireEvent.click(row());
    fireEvent.click(row());
    expect(ctx.helper.push).toHaveBeenCalledTimes(1);
    expect(ctx.helper.push).toHaveBeenCalledWith('product_detail', {
      product: db.objectForPrimaryKey('Product', 'p1'),
      trackEvent: {
        targetType: 'product_detail',
        targetId: 'p1',
        targetName: 'Produkt p1',
        sourceId: '1',
        sourceName: 'Woche',
        sourceType: 'cart',
      },
    });
    const basket = db.objectForPrimaryKey<any>('Basket', '1-p1');
    // Calls the method directly, without a gesture. Long presses do not share the tap lock: one
    // push from the two taps plus two from here makes 3.
    list!.onItemLongPress(basket);
    list!.onItemLongPress(basket);
    expect(ctx.helper.push).toHaveBeenCalledTimes(3);
    // Moves the clock past the tap lock, so the next tap counts again.
    await advance(1600);
    fireEvent.click(row());
    expect(ctx.helper.push).toHaveBeenCalledTimes(4);
    fireEvent.click(screen.getByTestId('cart-open-carts'));
    fireEvent.click(screen.getByTestId('cart-open-carts'));
    // The count is taken at the helper itself, so it is the list that holds back the second tap.
    expect(ctx.helper.pushThrottled).toHaveBeenCalledTimes(1);
    expect(ctx.helper.pushThrottled).toHaveBeenCalledWith('carts');
  });

  it('a swipe and the tap that closes an open row open no product detail; a later tap does', () => {
    renderList(twoStores());
    const row = () => screen.getByTestId('cart-row-p1').firstElementChild as HTMLElement;
    // The responder drops moves stamped with the time of the last one: time goes on between them.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, t: number) => {
      vi.advanceTimersByTime(16);
      const point = { identifier: 1, pageX: x, pageY: 50, clientX: x, clientY: 50, target: row() };
      // When the finger lifts, no touch remains active, but the changed list still names the one
      // that ended.
      fireEvent[type](row(), {
        touches: type === 'touchEnd' ? [] : [point],
        changedTouches: [point],
        timeStamp: t,
      });
    };
    act(() => {
      touch('touchStart', 300, 1);
      // Ten steps of 10 to the left, 100 in all. The stamp 400 - x rises from 110 to 200, between
      // the 1 of the start and the 300 of the end.
      for (let x = 290; x >= 200; x -= 10) touch('touchMove', x, 400 - x);
      touch('touchEnd', 200, 300);
    });
    // Stands for the click that follows a touch; after a swipe it must not open the product.
    fireEvent.click(row());
    expect(ctx.helper.push).not.toHaveBeenCalled();
    // With the row open, this touch and its click only close it. The click after that finds a
    // closed row and opens the detail.
    act(() => {
      touch('touchStart', 150, 400);
      touch('touchEnd', 150, 450);
    });
    fireEvent.click(row());
    expect(ctx.helper.push).not.toHaveBeenCalled();
    fireEvent.click(row());
    expect(ctx.helper.push).toHaveBeenCalledTimes(1);
  });
});
