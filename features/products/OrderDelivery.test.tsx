/*
 * Drives the delivery form through the DOM with fake services and a fake clock. `setup` seeds a
 * cart with one line, plants a `sendMail` that succeeds or fails, pins the date and renders the
 * form. The tests then fill the fields, press the order button, let the timers run, and check the
 * request, the dialogs and the navigation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLine, listDatabase } from './cartFixtures';
import { setListServices } from './listServices';
import { fakeListServices } from './listTestServices';
import { OrderDelivery } from './OrderDelivery';

/**
 * Both are assigned in `setup` and read again in `afterEach`, which undoes what they stand for.
 */
let ctx: ReturnType<typeof fakeListServices>;
let undoNow: () => void;
/**
 * Runs timers and pending promises inside `act`, so React has applied its updates before the next
 * assertion. Five milliseconds cover the 1 ms timer the form sets after a request.
 */
const advance = (ms = 5) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

function setup(outcome: 'ok' | 'fail') {
  const db = listDatabase();
  addLine(db, { view: 1, puid: 'p1', pos: 'pos-a', price: 2, quantity: 1 });
  const sendMail = vi.fn(() => ({
    promise: outcome === 'ok' ? Promise.resolve({ result: true }) : Promise.reject({ result: false }),
    cancel: () => undefined,
  }));
  ctx = fakeListServices(db, { sendMail } as never, 'order_delivery');
  // Month 0 is January, so this is Friday, 2 January 2026. The day options are built from it,
  // which makes the expected 'Montag, 05.01.2026' stable.
  undoNow = setListServices({ now: () => new Date(2026, 0, 2, 10) });
  render(<OrderDelivery btid={1} sceneKey="order_delivery" />);
  return { sendMail };
}

const type = (id: string, text: string) => {
  const el = screen.getByTestId(id);
  fireEvent.change(el, { target: { value: text } });
  fireEvent.blur(el);
};
/**
 * Options are picked by position, not by their text, so reordering the slots or days changes what
 * the tests send.
 */
const pick = (id: string, index: number) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: String(index) } });

/**
 * Leaves out floor and note on purpose of the later check: the exact comparison of `values` would
 * fail if empty fields were sent along.
 */
function fillRequired() {
  type('delivery-street', 'Hauptstr. 1');
  type('delivery-zipcode', '10115');
  type('delivery-city', 'Berlin');
  type('delivery-name', 'Erika');
  type('delivery-email', 'erika@example.de');
  type('delivery-mobil', '0170 1234');
  pick('delivery-time', 1);
  pick('delivery-day', 2);
}

beforeEach(() => vi.useFakeTimers());
// Unmounts first, while the fakes are still installed, then takes the overrides back in reverse
// order of `setup`. The optional calls cover a test that stopped before `setup` had assigned them.
afterEach(() => {
  cleanup();
  undoNow?.();
  ctx?.undo();
  vi.useRealTimers();
});

describe('OrderDelivery', () => {
  it('sends nothing while a rule fails and marks the fields', async () => {
    const { sendMail } = setup('ok');
    fireEvent.click(screen.getByTestId('delivery-order'));
    await advance();
    expect(sendMail).not.toHaveBeenCalled();
    // Eight is the number of fields `fillRequired` fills; floor and note may stay empty.
    expect(screen.getAllByText('Angabe benötigt.').length).toBe(8);
  });

  it('sends the order with the filled fields only, then confirms and goes back', async () => {
    const { sendMail } = setup('ok');
    fillRequired();
    fireEvent.click(screen.getByTestId('delivery-order'));
    await advance();
    expect(sendMail).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [{ type: kind, content, values }] = sendMail.mock.calls[0] as unknown as [
      { type: string; content: string; values: Record<string, string> },
    ];
    expect(kind).toBe('request-delivery');
    expect(values).toEqual({
      street: 'Hauptstr. 1',
      zipcode: '10115',
      city: 'Berlin',
      name: 'Erika',
      email: 'erika@example.de',
      mobil: '0170 1234',
      time: '9 Uhr - 12 Uhr',
      day: 'Montag, 05.01.2026',
    });
    expect(content).toContain('Produkt p1');
    // The alert and `pop` wait behind another timer that is set only once the request settles, so
    // a second advance makes sure they have run.
    await advance();
    expect(ctx.dialogs.history.map((d) => ('title' in d ? d.title : ''))).toEqual([
      'Bestellung übermittelt.',
    ]);
    expect(ctx.helper.pop).toHaveBeenCalledTimes(1);
    // The exact list shows that the spinner is switched on once and off once, in that order.
    expect(
      ctx.events.filter(([n]) => n === 'spinnerLoading').map(([, p]) => (p as any).spinner.state),
    ).toEqual([true, false]);
  });

  it('a failed request shows the error and keeps the form', async () => {
    setup('fail');
    fillRequired();
    fireEvent.click(screen.getByTestId('delivery-order'));
    await advance();
    await advance();
    expect(ctx.dialogs.history.map((d) => ('title' in d ? d.title : ''))).toEqual([
      'Fehler beim Übermitteln der Bestellung.',
    ]);
    expect(ctx.helper.pop).not.toHaveBeenCalled();
    // Together with the missing `pop`, the kept text shows that the user can send again without
    // retyping.
    expect((screen.getByTestId('delivery-city') as HTMLInputElement).value).toBe('Berlin');
  });
});
