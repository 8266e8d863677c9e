/*
 * Tests the shopping list screen against a seeded database and fake services, with loads that each
 * test settles by hand. Fake timers hold back deferred work until advance is called, so a test can
 * look at the screen before, during and after a load. The first group covers how loads start,
 * queue and end, the second the view switcher, and the third the checks before the order form
 * opens. Tests reach the screen both through its rendered elements and through a ref to the
 * instance, whose fields show states that are not drawn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../platform/database';
import { addLine, addStore, addView, listDatabase } from './cartFixtures';
import { CartScreen, TOOLTIP_HIDE_KEY } from './CartScreen';
import { deferredRequest, fakeListServices } from './listTestServices';

/**
 * One product at one store, entered under view 1 and under view 0, with a price of 1.5 and a
 * quantity of 2, so the store's total is 3,00. The active cart supplies the name and the count in
 * the headline.
 */
function seeded(): Database {
  const db = listDatabase();
  addView(db, 1, '1-2 Händler');
  addStore(db, 'pos-berlin-alpha', {
    shortname: 'Alpha',
    isCatchmentzone: true,
    latitude: 52.5,
    longitude: 13.4,
    zipcode: '10115',
    street: 'Hauptstr. 1',
  });
  addLine(db, { view: 1, puid: 'p1', pos: 'pos-berlin-alpha', price: 1.5, quantity: 2 });
  addLine(db, { view: 0, puid: 'p1', pos: 'pos-berlin-alpha', price: 1.5, quantity: 2 });
  db.write(() =>
    db.create('Cart', {
      basketId: 'l1',
      name: 'Wocheneinkauf',
      active: true,
      modifiedAt: new Date(),
      itemCount: 1,
    }),
  );
  return db;
}

/**
 * Shared by all tests and set anew in each. A callback ref fills ref, so it holds the mounted
 * instance.
 */
let ctx: ReturnType<typeof fakeListServices>;
let loads: ReturnType<typeof deferredRequest>[];
let ref: CartScreen | null;

function setup(db = seeded()) {
  loads = [];
  // Each call adds a request that stays open, so loads[0] is the first load, loads[1] the second,
  // and the length shows how many have started.
  const getBasket = vi.fn(() => {
    const d = deferredRequest();
    loads.push(d);
    return d.request;
  });
  // The fake services must be in place before the render, because the screen asks for them as soon
  // as it mounts.
  ctx = fakeListServices(db, { getBasket } as never);
  render(<CartScreen ref={(r) => void (ref = r)} sceneKey="cart" />);
  return { db, getBasket };
}

/**
 * Moves the fake clock and lets promises settle inside act, so React has applied the resulting
 * updates when the test goes on.
 */
const advance = (ms = 5) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake services are still in place; real timers return last.
afterEach(() => {
  cleanup();
  ctx?.undo();
  vi.useRealTimers();
});

describe('CartScreen loading', () => {
  // Covers the initial state as well: the progress and list-change flags start out true, so the
  // picker is hidden before the first load has even begun.
  it('loads view 1 at mount, hides the switcher during the load, then shows list and switcher', async () => {
    const { getBasket } = setup();
    await advance();
    expect(getBasket).toHaveBeenCalledWith({ reask: true, changingBasket: true });
    expect(screen.queryByTestId('dropdown-header')).toBeNull();
    expect(screen.getByTestId('cart-loading')).toBeTruthy();
    loads[0].resolve(true);
    await advance();
    expect(screen.getByTestId('cart-headline').textContent).toBe('Wocheneinkauf (1)');
    expect(screen.getByTestId('dropdown-header').textContent).toContain('(1/1)');
    expect(screen.getByTestId('cart-row-p1')).toBeTruthy();
  });

  it('a list switch during a load clears the body at once and loads the new list when that load ends', async () => {
    const { getBasket } = setup();
    await advance();
    loads[0].resolve(true);
    await advance();
    // A plain reload with the screen visible starts the second load, which is left open so that
    // the switch below falls into it.
    ctx.bus.emit('reloadCart');
    await advance();
    expect(getBasket).toHaveBeenCalledTimes(2);
    // There is no advance after this event: the rows must vanish with the state update made in the
    // handler itself, before the deferred refresh runs.
    act(() => ctx.bus.emit('reloadCart', { changingBasket: true }));
    expect(screen.queryByTestId('cart-row-p1')).toBeNull();
    await advance();
    expect(getBasket).toHaveBeenCalledTimes(2);
    // The running load was for the old list: its rows must not show under the new name.
    loads[1].resolve(true);
    await advance();
    // Settling the second load starts the remembered third one. The list-change flag stays set in
    // between, so the body remains empty.
    expect(getBasket).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('cart-row-p1')).toBeNull();
    expect(ref!.state).toMatchObject({ changingBasket: true, showProgress: true, basketId: 1 });
    loads[2].resolve(true);
    await advance();
    expect(screen.getByTestId('cart-row-p1')).toBeTruthy();
    expect(ref!.loadingBasket).toBe(false);
  });

  // The second request carries no flag, yet the merged one must keep the flag of the first. Two
  // requests during the open load give two loads in total, not three.
  it('several refreshes during a load become one more load, which keeps a list switch', async () => {
    const { getBasket } = setup();
    await advance();
    ref!.refreshCart({ changingBasket: true });
    ref!.refreshCart({});
    expect(getBasket).toHaveBeenCalledTimes(1);
    loads[0].resolve(true);
    await advance();
    expect(getBasket).toHaveBeenCalledTimes(2);
    expect(ref!.state.changingBasket).toBe(true);
    loads[1].resolve(true);
    await advance();
    expect(getBasket).toHaveBeenCalledTimes(2);
    expect(ref!.state).toMatchObject({ changingBasket: false, showProgress: false });
  });

  // The first call throws before there is a promise, and the second returns a rejected one. Both
  // must clear loadingBasket, or later refreshes would queue up behind a load that never ends.
  it('a failed load ends like a finished one, and one that cannot start too', async () => {
    const db = seeded();
    let calls = 0;
    ctx = fakeListServices(db, {
      getBasket: (() => {
        calls += 1;
        if (calls === 1) throw new Error('No Active basket');
        return { promise: Promise.reject({ error: 'x' }), cancel: () => undefined };
      }) as never,
    });
    render(<CartScreen ref={(r) => void (ref = r)} sceneKey="cart" />);
    await advance();
    expect(ref!.loadingBasket).toBe(false);
    ref!.refreshCart();
    await advance();
    expect(calls).toBe(2);
    expect(ref!.loadingBasket).toBe(false);
    expect(screen.getByTestId('cart-row-p1')).toBeTruthy();
  });

  it('keeps a reload that came while hidden until the next update, which shows view 1', async () => {
    const { getBasket } = setup();
    await advance();
    loads[0].resolve(true);
    await advance();
    // With another scene in front, a plain reload is only noted in needRefreshCart and no request
    // is made.
    ctx.helper.scene = 'search';
    ctx.bus.emit('reloadCart');
    await advance();
    expect(getBasket).toHaveBeenCalledTimes(1);
    expect(ref!.needRefreshCart).toBe(true);
    ctx.helper.scene = 'cart';
    // The redraw event changes the state, and the update check then finds the note and schedules
    // the refresh. These are two deferred steps, hence two advances.
    ctx.bus.emit('forceUpdateCart');
    await advance();
    await advance();
    expect(getBasket).toHaveBeenCalledTimes(2);
  });
});

describe('CartScreen switcher', () => {
  it('shows a store list when picked, remembers the tooltip choice, and falls back to view 1 when the store is gone', async () => {
    const { db } = setup();
    await advance();
    loads[0].resolve(true);
    await advance();
    expect(screen.getByTestId('cart-tooltip')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dropdown-header'));
    fireEvent.click(screen.getByTestId('dropdown-item-pos-berlin-alpha'));
    await advance();
    expect(ref!.state.basketId).toBe('pos-berlin-alpha');
    // Picking a view stores the flag that keeps the tooltip hidden from then on.
    expect(ctx.stored.get(TOOLTIP_HIDE_KEY)).toBe('1');
    expect(screen.queryByTestId('cart-tooltip')).toBeNull();
    expect(screen.getByTestId('cart-total').textContent).toBe('Gesamt: 3,00 €');

    // Taking the store out of the catchment zone removes its view, so the next refresh falls back
    // to view 1 at its start. The picked item is cleared only when that load ends.
    db.write(() => (db.objectForPrimaryKey<any>('POS', 'pos-berlin-alpha')!.isCatchmentzone = false));
    act(() => ref!.refreshCart());
    expect(ref!.state.basketId).toBe(1);
    loads[1].resolve(true);
    await advance();
    expect(ref!.state.dropdownSelectedItem).toBeUndefined();
  });
  // The screen keeps the item as it was when picked, so the header must look up the current entry
  // by its value. One more product at 2 raises 3,00 to 5,00 and the count to 2 of 2.
  it('the header of a picked view shows its figures of now, not those it had when picked', async () => {
    const { db } = setup();
    await advance();
    loads[0].resolve(true);
    await advance();
    fireEvent.click(screen.getByTestId('dropdown-header'));
    fireEvent.click(screen.getByTestId('dropdown-item-pos-berlin-alpha'));
    await advance();
    expect(screen.getByTestId('dropdown-header').textContent).toContain('(1/1)');
    addLine(db, { view: 1, puid: 'p2', pos: 'pos-berlin-alpha', price: 2, quantity: 1 });
    addLine(db, { view: 0, puid: 'p2', pos: 'pos-berlin-alpha', price: 2, quantity: 1 });
    act(() => ctx.bus.emit('forceUpdateCart'));
    await advance();
    const header = screen.getByTestId('dropdown-header').textContent;
    expect(header).toContain('(2/2)');
    expect(header).toContain('5,00');
  });
});

describe('CartScreen delivery check', () => {
  // Presses the button and returns the titles of the dialogs shown. The services answer only
  // decides between success and failure here: the screen then reads the stored Service row, so
  // each case must prepare that row itself.
  async function deliveryPressed(db: Database, services: Record<string, boolean> | 'fail') {
    ctx = fakeListServices(db, {
      getBasket: (() => ({ promise: Promise.resolve(true), cancel: () => undefined })) as never,
      shoppingArea: {
        position: {
          availableServices: () => ({
            promise: services === 'fail' ? Promise.reject(undefined) : Promise.resolve(services),
            cancel: () => undefined,
          }),
        },
      } as never,
    });
    render(<CartScreen ref={(r) => void (ref = r)} sceneKey="cart" />);
    await advance();
    ref!.onPressDelivery();
    await advance();
    return ctx.dialogs.history.map((d) => ('title' in d ? d.title : ''));
  }

  const withDelivery = (db: Database, active: boolean) =>
    db.write(() => db.create('Service', { service: 'delivery', active }, 'modified'));

  // The cases follow the order of the checks. The second and third switch delivery on first, since
  // otherwise the first check would already refuse. The spinner must go on and off once even when
  // the order is refused.
  it.each([
    ['service off', (db: Database) => withDelivery(db, false), ['Auslieferung nicht verfügbar.']],
    [
      'no store in the delivery area',
      (db: Database) => {
        withDelivery(db, true);
        db.write(() => (db.objectForPrimaryKey<any>('POS', 'pos-berlin-alpha')!.zipcode = '80331'));
      },
      ['Auslieferung nicht möglich.'],
    ],
    [
      'empty list',
      (db: Database) => {
        withDelivery(db, true);
        db.write(() => db.deleteAll('Basket'));
      },
      ['Liste leer'],
    ],
  ])('%s: an alert and no order form', async (_name, prepare, titles) => {
    const db = seeded();
    prepare(db);
    expect(await deliveryPressed(db, { delivery: true })).toEqual(titles);
    expect(ctx.helper.push).not.toHaveBeenCalled();
    expect(
      ctx.events.filter(([n]) => n === 'spinnerLoading').map(([, p]) => (p as any).spinner.state),
    ).toEqual([true, false]);
  });

  // Delivery is active here, so an order form would open if the failure were taken for a success.
  it('a failed services request only hides the spinner', async () => {
    const db = seeded();
    withDelivery(db, true);
    expect(await deliveryPressed(db, 'fail')).toEqual([]);
    expect(ctx.helper.push).not.toHaveBeenCalled();
  });

  // View 1 is passed on as its number. The store id has 16 characters, which the screen takes as a
  // store, so it passes 0 together with the store object.
  it('opens the order form for the shown view, with the store for a store list', async () => {
    const db = seeded();
    withDelivery(db, true);
    await deliveryPressed(db, { delivery: true });
    expect(ctx.helper.push).toHaveBeenCalledWith('order_delivery', { btid: 1, selectedPOS: undefined });
    act(() =>
      ref!.onChangeItem({
        value: 'pos-berlin-alpha',
        label: 'Alpha',
        obj: { productsActual: 1, productsMax: 1, productsPrice: 3 },
      }),
    );
    ref!.onPressDelivery();
    await advance();
    expect(ctx.helper.push).toHaveBeenLastCalledWith('order_delivery', {
      btid: 0,
      selectedPOS: db.objectForPrimaryKey('POS', 'pos-berlin-alpha'),
    });
  });
});
