/*
 * Renders the cart row and its swipe panel over a real fixture row and checks which field updates
 * they hand to a mocked queue. setup must run before anything is rendered, since it fills the
 * shared database services and the mock that the assertions read. Because the mock never writes
 * back, a test that needs a changed row changes it in the database itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLine, listDatabase } from './cartFixtures';
import { CartListHiddenItem, onPressPanel } from './CartListHiddenItem';
import { CartListItem } from './CartListItem';
import { fakeListServices } from './listTestServices';

/**
 * Set by setup and undone after each test, together with the mock below.
 */
let ctx: ReturnType<typeof fakeListServices>;
let updateField: ReturnType<typeof vi.fn>;
/**
 * Runs the fake clock inside act, so that timers, awaited promises and the React updates they
 * cause are done before the next assertion.
 */
const advance = (ms = 5) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

function setup(quantity = 2) {
  const db = listDatabase();
  const row = addLine(db, { view: 1, puid: 'p1', pos: 'pos-a', quantity }) as any;
  updateField = vi.fn();
  ctx = fakeListServices(db, { updateField } as never);
  return { db, row };
}

beforeEach(() => vi.useFakeTimers());
// The tree is unmounted while the faked services and timers are still in place; only then are
// those taken back.
afterEach(() => {
  cleanup();
  ctx?.undo();
  vi.useRealTimers();
});

describe('CartListItem', () => {
  it('steps the quantity within 0 to 9 and hands each change to the queue', () => {
    const { row } = setup(8);
    render(<CartListItem data={{ item: row }} />);
    const plus = screen.getByTestId('cart-stepper-p1-plus');
    fireEvent.click(plus);
    // Starting from 8, the first click reaches 9 and the second is beyond the limit, so only one
    // update is expected.
    fireEvent.click(plus);
    expect(screen.getByTestId('cart-stepper-p1-value').textContent).toBe('9');
    expect(updateField.mock.calls).toEqual([['Product', 'p1', 'isInBasket', 9]]);
  });

  it('starts at 3 for a row without quantity, and draws nothing once the row is gone', () => {
    const { db, row } = setup(0);
    const { rerender } = render(<CartListItem data={{ item: row }} />);
    expect(screen.getByTestId('cart-stepper-p1-value').textContent).toBe('3');
    // Deleting the row does not draw anything by itself. The rerender passes a new function as
    // well, so the props differ even under a shallow comparison.
    db.write(() => db.delete(row));
    rerender(<CartListItem data={{ item: row }} onPress={() => undefined} />);
    expect(screen.queryByTestId('cart-row-p1')).toBeNull();
  });

  it('stepping to 0 hides the stepper and removes the product', () => {
    const { row } = setup(1);
    render(<CartListItem data={{ item: row }} />);
    fireEvent.click(screen.getByTestId('cart-stepper-p1-minus'));
    expect(updateField).toHaveBeenCalledWith('Product', 'p1', 'isInBasket', 0);
    expect(screen.queryByTestId('cart-stepper-p1')).toBeNull();
  });

  it('a product without id changes nothing but the stepper, and is logged', () => {
    setup(1);
    // A plain object stands in for the row, with isValid answering true so that it passes as
    // existing. Its empty puid also explains the double dash in the stepper's test id.
    const fakeRow = {
      isValid: () => true,
      product: { puid: '', isValid: () => true, title: 't', amount: '', producer: '' },
      quantity: 1,
      price: 1,
      trend: 0,
    };
    render(<CartListItem data={{ item: fakeRow as never }} />);
    fireEvent.click(screen.getByTestId('cart-stepper--plus'));
    expect(updateField).not.toHaveBeenCalled();
    expect(ctx.logLines.flat()).toContain('~~~ CANNOT UPDATE QUANTITY ~~~');
  });
});

describe('CartListHiddenItem', () => {
  it('favourite toggles by the current flag, trash removes without a basket update, both close the row', async () => {
    const { db, row } = setup();
    const closeCell = vi.fn();
    render(<CartListHiddenItem data={{ item: row }} closeCell={closeCell} />);
    fireEvent.click(screen.getByTestId('cart-panel-fav'));
    // The first press sent 1 but the mock stored nothing, so the flag is set by hand to make the
    // second press send 0.
    db.write(() => (row.product.isFavorite = true));
    fireEvent.click(screen.getByTestId('cart-panel-fav'));
    fireEvent.click(screen.getByTestId('cart-panel-trash'));
    await advance();
    expect(updateField.mock.calls).toEqual([
      ['Product', 'p1', 'isFavorite', 1],
      ['Product', 'p1', 'isFavorite', 0],
      ['Product', 'p1', 'isInBasket', 0, 'noBasketUpdate'],
    ]);
    expect(closeCell).toHaveBeenCalledTimes(3);
  });

  it('info opens the detail with the swipe source; a gone row does nothing and stays open', () => {
    const { db, row } = setup();
    const closeCell = vi.fn();
    // The return value tells whether the press was carried out: true here, false for the deleted
    // row further down, where the count of closeCell calls stays at 1.
    expect(onPressPanel('info', { item: row }, closeCell)).toBe(true);
    expect(ctx.helper.pushThrottled).toHaveBeenCalledWith('product_detail', {
      product: row.product,
      trackEvent: {
        targetType: 'product_detail',
        targetId: 'p1',
        targetName: 'Produkt p1',
        sourceId: '',
        sourceName: '',
        sourceType: 'cart_swipe',
      },
    });
    db.write(() => db.delete(row));
    expect(onPressPanel('trash', { item: row }, closeCell)).toBe(false);
    expect(closeCell).toHaveBeenCalledTimes(1);
  });
});
