/*
 * Drives the picker through its rendered header and entries, with fake timers and a fresh
 * `fakeListServices` context for every test. The two pure helpers are checked by tables; the
 * component tests open the list by clicking the header and look for `dropdown-list` to tell open
 * from closed. Deferred work needs `advance` before its result can be asserted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listDatabase } from './cartFixtures';
import { DropDownPicker, entryLabel, scrollOffsetFor, type DropDownPickerItem } from './DropDownPicker';
import { fakeListServices } from './listTestServices';

const item = (
  value: number | string,
  label: string,
  pos?: { shortname: string; street: string },
): DropDownPickerItem => ({
  value,
  label,
  obj: { productsActual: 2, productsMax: 3, productsPrice: 4.5 },
  pos,
});
const items = [
  item(1, '1-2 Händler'),
  item(2, 'Günstigster Preis bei Alpha'),
  item('pos-a', 'Alpha', { shortname: 'Alpha', street: 'Am Markt 1' }),
];

let ctx: ReturnType<typeof fakeListServices>;
/**
 * Moves the fake clock inside `act`, so state set by a timer is drawn before the next assertion.
 * The default of 5 ms outlasts the 1 ms timeout behind `closeCartDropdown`.
 */
const advance = (ms = 5) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
  ctx = fakeListServices(listDatabase());
});
afterEach(() => {
  cleanup();
  ctx.undo();
  vi.useRealTimers();
});

describe('DropDownPicker', () => {
  it.each([
    ['Günstigster Preis bei Alpha', 'Günstigster Preis\nbei Alpha'],
    ['Günstigster Preis A Günstigster Preis B', 'Günstigster Preis\nA '],
    ['1-2 Händler', '1-2 Händler'],
  ])('label %j is drawn as %j', (label, shown) => expect(entryLabel(label)).toBe(shown));

  // With rows of 45, entry 9 gives 45 * 9 - 90 = 315, while entry 2 gives exactly 0, the last
  // index that needs no scrolling.
  it.each([
    [0, 0],
    [2, 0],
    [9, 315],
  ])('opening with entry %i chosen scrolls to %i', (index, y) => expect(scrollOffsetFor(index)).toBe(y));

  it('shows the first item without a choice, figures, and store entries on two lines', () => {
    render(<DropDownPicker items={items} />);
    expect(screen.getByTestId('dropdown-header').textContent).toMatch(/^1-2 Händler\(2\/3\)4,50\s€/);
    fireEvent.click(screen.getByTestId('dropdown-header'));
    expect(screen.getByTestId('dropdown-item-pos-a').textContent).toContain('Alpha\nAm Markt 1');
  });

  // Focus is moved onto an entry first, so finding it on the header afterwards proves the back
  // handler put it there. The second press returns false because closing removed the listener.
  it('closes on the system back (Escape) with the focus on its header, and leaves the back alone when closed', () => {
    render(<DropDownPicker items={items} />);
    fireEvent.click(screen.getByTestId('dropdown-header'));
    screen.getByTestId('dropdown-item-2').focus();
    let took = false;
    act(() => void (took = ctx.backButton.press()));
    expect(took).toBe(true);
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId('dropdown-header'));
    expect(ctx.backButton.press()).toBe(false);
  });

  // Entry 1 has the same value as `selectedItem`, so only the third entry is reported, and not
  // before the clock moves on.
  it('reports a new choice after interactions; picking the current one only closes', async () => {
    const onChangeItem = vi.fn();
    render(<DropDownPicker items={items} selectedItem={items[0]} onChangeItem={onChangeItem} />);
    fireEvent.click(screen.getByTestId('dropdown-header'));
    fireEvent.click(screen.getByTestId('dropdown-item-1'));
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    fireEvent.click(screen.getByTestId('dropdown-header'));
    fireEvent.click(screen.getByTestId('dropdown-item-pos-a'));
    expect(onChangeItem).not.toHaveBeenCalled();
    await advance();
    expect(onChangeItem).toHaveBeenCalledExactlyOnceWith(items[2], 2);
  });

  // `rerender` keeps the same component instance, so the disabled header is tested on a picker
  // that was opened and closed before.
  it('closes when the user switches tabs, and a disabled header does not open', async () => {
    const { rerender } = render(<DropDownPicker items={items} />);
    fireEvent.click(screen.getByTestId('dropdown-header'));
    act(() => ctx.bus.emit('closeCartDropdown'));
    await advance();
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    rerender(<DropDownPicker items={items} disabled />);
    fireEvent.click(screen.getByTestId('dropdown-header'));
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
  });
});
