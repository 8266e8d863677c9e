/*
 * Renders the Account screen over a fake API and checks paging, amounts, the payout button and
 * failed loads; the grouping by day is tested on its own first. The fake request answers only
 * `true` and stores its rows in the database, which is where the screen's bookings come from. So a
 * test sets getTransactionList before rendering and awaits settle() before it looks at the rows.
 * `fakes` is rebuilt before each test, and the helpers read it when they are called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_USERS } from '../../models/seeds';
import type { Database } from '../../platform/database';
import { Account } from './Account';
import { convertTransactions } from './accountTransactions';
import { fakeApi, installScreenFakes, request } from './offerScreensTestSupport';

let fakes: ReturnType<typeof installScreenFakes>;

interface Booking {
  tuid: string;
  date: Date;
  amount: number;
  type: 'credit' | 'paid';
}

const DAY = 86_400_000;
/**
 * Months count from zero, so this is 20 May 2026, 10:00 UTC.
 */
const START = Date.UTC(2026, 4, 20, 10);

/**
 * Each booking is a day older than the one before, so the ids run from newest to oldest:
 * bookings(3) gives credit-1 on 20 May, credit-2 on 19 May and credit-3 on 18 May.
 */
function bookings(n: number, type: 'credit' | 'paid' = 'credit', amount = 1): Booking[] {
  return Array.from({ length: n }, (_, i) => ({
    tuid: `${type}-${i + 1}`,
    date: new Date(START - i * DAY),
    amount,
    type,
  }));
}

/** A backend that stores the page of the asked offset, as the real one does. */
function serve(db: Database, all: Booking[], credit = { actual: 20, min: 10, claimable: 12 }) {
  return vi.fn((args: { type?: string; offset?: number } = {}) => {
    // Takes up to eleven rows, one more than the screen shows; the eleventh is the only sign of a
    // further page that this fake gives. Of 23 credits, offset 0 stores 1 to 11 and offset 20
    // stores 21 to 23.
    const page = all.filter((b) => b.type === args.type).slice(args.offset ?? 0, (args.offset ?? 0) + 11);
    db.write(() => {
      for (const b of page)
        db.create(
          'Transaction',
          { ...b, title: `Buchung ${b.tuid}`, description: 'Cashback', state: 1 },
          'modified',
        );
    });
    // Set on each request, so the credit arrives with the page. A test that wants another credit
    // later has to assign it after the load has settled.
    fakes.api.credit = credit;
    return request(Promise.resolve(true as const));
  });
}

/**
 * The tuids of the drawn bookings in document order: 'booking-credit-1' becomes 'credit-1'.
 */
const shown = () =>
  screen.queryAllByTestId(/^booking-/).map((el) => el.getAttribute('data-testid')!.replace('booking-', ''));
/**
 * Moves the fake clock inside act, so that promise handlers, timers and the redraws they cause are
 * done before the next check. The async advance is needed because the requests settle in
 * microtasks.
 */
const settle = (ms = 5) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const pageButton = (name: string) => screen.getByRole('button', { name });

/**
 * Stores a user whose profile is complete enough for a payout. A second call meets the same id
 * with 'modified' and so changes that user instead of adding one; `extra` comes last, so an empty
 * street makes the profile incomplete.
 */
function addUser(extra: Record<string, unknown> = {}) {
  fakes.db.write(() =>
    fakes.db.create(
      'User',
      {
        ...SEED_USERS[0],
        id: 1,
        me: true,
        uuid: 'u-1',
        firstname: 'Mia',
        lastname: 'Sommer',
        salutation: 'Frau',
        street: 'Torstraße',
        streetNumber: '12',
        zipcode: '10119',
        city: 'Berlin',
        ...extra,
      },
      'modified',
    ),
  );
  return fakes.db.objectForPrimaryKey('User', 1);
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installScreenFakes({ api: fakeApi(), scene: 'account' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('convertTransactions', () => {
  // The expected days hold for a local zone two hours ahead of UTC. Row 'a', at 00:30, is still
  // 22:30 on the 19th in UTC, so grouping by UTC day would put it with 'z'.
  it('groups by local day, the newer day first, rows keeping their order', () => {
    const rows = [
      { tuid: 'c', date: new Date('2026-05-20T20:00:00+02:00') },
      { tuid: 'b', date: new Date('2026-05-20T12:00:00+02:00') },
      { tuid: 'a', date: new Date('2026-05-20T00:30:00+02:00') },
      { tuid: 'z', date: new Date('2026-05-19T23:30:00+02:00') },
    ] as never[];
    expect(convertTransactions(rows, 10).map((s) => [s.date, s.data.map((r: any) => r.tuid)])).toEqual([
      ['20260520', ['c', 'b', 'a']],
      ['20260519', ['z']],
    ]);
  });
});

describe('Account', () => {
  it('empties the stored bookings and pages through 23 credits ten at a time', async () => {
    fakes.db.write(() =>
      fakes.db.create('Transaction', {
        tuid: 'old',
        date: new Date(),
        title: 'alt',
        description: '',
        state: 1,
        amount: 1,
        type: 'credit',
      }),
    );
    fakes.api.getTransactionList = serve(fakes.db, bookings(23)) as never;
    render(<Account />);
    // Checked before anything is awaited: the old row must go at mount, not when the first answer
    // arrives.
    expect(fakes.db.objectForPrimaryKey('Transaction', 'old')).toBeNull();
    expect(screen.getByText('Transaktionen werden geladen...')).toBeTruthy();
    await settle();
    // Eleven rows are stored by now, but only ten may be drawn.
    expect(shown()).toEqual(bookings(10).map((b) => b.tuid));
    expect(pageButton('Nächste Seite').getAttribute('aria-disabled')).not.toBe('true');
    expect(pageButton('Vorherige Seite').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(pageButton('Nächste Seite'));
    await settle();
    fireEvent.click(pageButton('Nächste Seite'));
    await settle();
    // Two steps of ten lead to offset 20, where three rows are left; with no eleventh row the next
    // button is disabled.
    expect(fakes.api.getTransactionList).toHaveBeenLastCalledWith({ type: 'credit', offset: 20 });
    expect(shown()).toEqual(['credit-21', 'credit-22', 'credit-23']);
    expect(pageButton('Nächste Seite').getAttribute('aria-disabled')).toBe('true');
    expect(pageButton('Vorherige Seite').getAttribute('aria-disabled')).not.toBe('true');
  });

  // The boundary case: a full page, but no eleventh row to announce another.
  it('exactly ten bookings leave the next page disabled', async () => {
    fakes.api.getTransactionList = serve(fakes.db, bookings(10)) as never;
    render(<Account />);
    await settle();
    expect(shown()).toHaveLength(10);
    expect(pageButton('Nächste Seite').getAttribute('aria-disabled')).toBe('true');
  });

  // Zero is the boundary: it gets the plus sign and the green of a gain, and only a negative
  // amount is red.
  it.each([
    [-5, '-5,00 €', 'rgb(255, 0, 0)'],
    [0, '+0,00 €', 'rgb(0, 150, 73)'],
    [2.5, '+2,50 €', 'rgb(0, 150, 73)'],
  ])('a booking of %d shows %s', async (amount, text, color) => {
    fakes.api.getTransactionList = serve(fakes.db, bookings(1, 'credit', amount)) as never;
    render(<Account />);
    await settle();
    const pill = screen.getByText(text);
    expect(getComputedStyle(pill.parentElement!).backgroundColor).toBe(color);
    expect(getComputedStyle(screen.getByText('Buchung credit-1')).color).toBe(color);
  });

  it('the paid tab without payouts says so; the credit tab without bookings shows only the credit header', async () => {
    fakes.api.getTransactionList = serve(fakes.db, []) as never;
    render(<Account />);
    await settle();
    expect(screen.getByText('Dein Guthaben:')).toBeTruthy();
    expect(screen.queryByText('Hier befinden sich noch keine Transaktionen.')).toBeNull();
    fireEvent.click(screen.getByText('Ausgezahlt'));
    await settle();
    // Changing the tab asks for the other type and starts again at offset 0.
    expect(fakes.api.getTransactionList).toHaveBeenLastCalledWith({ type: 'paid', offset: 0 });
    expect(screen.getByText('Hier befinden sich noch keine Transaktionen.')).toBeTruthy();
    expect(screen.queryByText('Dein Guthaben:')).toBeNull();
  });

  it('below the minimum the payout button is gone for pointer, keyboard and screen reader', async () => {
    fakes.api.getTransactionList = serve(fakes.db, [], { actual: 4.5, min: 10, claimable: 4.5 }) as never;
    const { container } = render(<Account />);
    await settle();
    expect(screen.queryByText('Jetzt Guthaben auszahlen')).toBeNull();
    expect(screen.queryByTestId('payout-button')).toBeNull();
    // The placeholder stays when the button goes, so it must hold nothing that can be focused,
    // pressed or read out.
    const space = screen.getByTestId('payout-button-space');
    expect(space.querySelector('button, [role="button"], [tabindex]')).toBeNull();
    expect(space.textContent).toBe('');
    expect(screen.getByText(/Ab einem Betrag von 10,00 € kannst/)).toBeTruthy();
    // Shows that the screen's other buttons do carry this role and tabindex, so finding none in
    // the placeholder means something.
    expect(container.querySelectorAll('[role="button"][tabindex="0"]').length).toBeGreaterThan(0);
  });

  it('a payout asked for while the credit fell below the minimum says so with the minimum as an amount', async () => {
    fakes.api.getTransactionList = serve(fakes.db, []) as never;
    const ref = createRef<Account>();
    render(<Account ref={ref} />);
    await settle();
    // The screen was drawn with 20 against a minimum of 10. Lowering the credit now and calling
    // onPayout through the ref shows that it reads the credit at the time of the call, not as last
    // drawn.
    fakes.api.credit = { actual: 5, min: 7.5, claimable: 5 };
    ref.current!.onPayout();
    expect(fakes.alerts.map((a) => a.title)).toEqual(['Guthaben zu gering']);
    expect(fakes.alerts[0].message).toContain('Mindestbetrag von 7,50 € für');
    expect(fakes.router.calls).toEqual([]);
  });

  it('with enough credit opens the payout form, or asks to complete the profile first', async () => {
    fakes.api.getTransactionList = serve(fakes.db, []) as never;
    render(<Account />);
    await settle();
    const user = addUser();
    fireEvent.click(screen.getByText('Jetzt Guthaben auszahlen'));
    expect(fakes.router.calls).toEqual([['push', 'account_payout', { user }]]);

    // Same user row, now without a street: the credit still suffices, but the click must lead to
    // the profile question instead of the form.
    addUser({ street: '' });
    await settle(1500);
    fireEvent.click(screen.getByText('Jetzt Guthaben auszahlen'));
    expect(fakes.alerts.map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([
      ['Profil ist nicht vollständig.', ['zum Profil', 'abbrechen']],
    ]);
    fakes.alerts[0].buttons[0].onPress!();
    expect(fakes.router.calls.at(-1)).toEqual(['push', 'profile_edit', { user }]);
  });

  it('a failed page load alerts and closes the screen', async () => {
    // The rejected promise is made inside the implementation, so it exists only once the screen
    // has asked for it; made earlier, it could be reported as unhandled.
    fakes.api.getTransactionList.mockImplementation(
      () => request(Promise.reject({ error: 'offline' })) as never,
    );
    render(<Account />);
    await settle();
    expect(fakes.alerts.map((a) => a.title)).toEqual(['Fehler']);
    expect(fakes.router.calls).toEqual([['pop']]);
  });

  it('a load failing after the user has left pops nothing', async () => {
    // Keeps the reject function so the request can stay open across the unmount.
    let fail!: (e: unknown) => void;
    fakes.api.getTransactionList.mockImplementation(
      () => request(new Promise((_r, rej) => (fail = rej))) as never,
    );
    const { unmount } = render(<Account />);
    await settle();
    unmount();
    // Fails the request only now. The async act lets the screen's handlers run, so the empty
    // router list below means they chose not to pop, not that they had yet to run.
    await act(async () => fail({ error: 'offline' }));
    expect(fakes.router.calls).toEqual([]);
  });
});
