/*
 * Drives the payout form through its real inputs against a fake backend, router, alert list and
 * event list. The tests cover the credit check on opening, the validation messages, a payout that
 * is sent once and confirmed, an answer that arrives after the form was closed, and the different
 * refusals. Time is faked because the failure alert is delayed, so a test has to advance the clock
 * before it can see one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountPayout } from './AccountPayout';
import { deferred, fakeApi, installScreenFakes, request } from './offerScreensTestSupport';

let fakes: ReturnType<typeof installScreenFakes>;
const user = { id: 1, image: '' } as never;

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
/**
 * Moves the fake clock and lets pending promises run inside act, so React has applied the updates
 * before the next assertion. With 0 it only flushes what is already due.
 */
const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Validation and submission are asynchronous, so the press is followed by a flush.
 */
async function submit() {
  fireEvent.click(screen.getByText('Guthaben auszahlen'));
  await settle();
}

/**
 * The blanks around the first name are deliberate: the tests expect them to reach the backend
 * unchanged. Without an argument the BIC stays empty.
 */
function fillValid(bic?: string) {
  type('payout-firstname', ' Mia ');
  type('payout-lastname', 'Sommer');
  type('payout-iban', 'DE89370400440532013000');
  if (bic) type('payout-bic', bic);
}

// Claimable 12.5 is above the minimum of 10, so the form stays open unless a test replaces the
// credit.
beforeEach(() => {
  vi.useFakeTimers();
  const api = fakeApi();
  api.credit = { actual: 20, min: 10, claimable: 12.5 };
  fakes = installScreenFakes({ api, scene: 'account_payout' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AccountPayout', () => {
  // In the first case 4.5 is below 10; in the second all figures are null, which also counts as
  // not allowed and must lead to the message without an amount.
  it.each([
    ['below the minimum', { actual: 5, min: 10, claimable: 4.5 }, 'Mindestbetrag von 10,00 € für'],
    ['not loaded yet', { actual: null, min: null, claimable: null }, 'Du hast den Mindestbetrag für'],
  ])('closes at once while the credit is %s, telling the minimum without a hole', (_n, credit, text) => {
    fakes.api.credit = credit as never;
    render(<AccountPayout user={user} />);
    expect(fakes.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Guthaben zu gering', expect.stringContaining(text)],
    ]);
    // Neither a marker for a missing text nor an unfilled placeholder may reach the user.
    expect(fakes.alerts[0].message).not.toMatch(/missing|%\{/);
    expect(fakes.router.calls).toEqual([['pop']]);
  });

  it('an untouched form shows the first failing rule of every field and sends nothing', async () => {
    render(<AccountPayout user={user} />);
    expect(screen.getByTestId('payout-amount').textContent).toBe('12,50 €');
    await submit();
    for (const message of [
      'Der Vorname des Kontoinhabers ist erforderlich',
      'Der Nachname des Kontoinhabers ist erforderlich',
      'Aktuell sind nur deutsche Bankkonten zulässig',
      'Die BIC ist ungültig',
    ])
      expect(screen.getByText(message)).toBeTruthy();
    expect(fakes.api.payout).not.toHaveBeenCalled();
  });

  it('pays out once what the user typed, BIC included, then shows the confirmation with the IBAN as entered', async () => {
    // Left open so that the state during the request can be checked: overlay on, no navigation
    // yet.
    const answer = deferred<true>();
    fakes.api.payout.mockReturnValue(request(answer.promise) as never);
    render(<AccountPayout user={user} />);
    fillValid();
    await settle();
    // The mask groups the IBAN in the field, while the request expected below carries it without
    // blanks.
    expect(field('payout-iban').value).toBe('DE89 3704 0044 0532 0130 00');
    // Nothing is filled in for the user: without a typed BIC the form does not go out.
    expect(field('payout-bic').value).toBe('');
    await submit();
    expect(screen.getByText('Die BIC ist ungültig')).toBeTruthy();
    expect(fakes.api.payout).not.toHaveBeenCalled();
    type('payout-bic', 'COBADEFFXXX');
    // The second submit comes while the first request is still open and must send nothing, hence
    // the single call.
    await submit();
    await submit();
    expect(fakes.api.payout).toHaveBeenCalledTimes(1);
    expect(fakes.api.payout).toHaveBeenCalledWith({
      accountholderfirstname: ' Mia ',
      accountholderlastname: 'Sommer',
      iban: 'DE89370400440532013000',
      bic: 'COBADEFFXXX',
    });
    expect(fakes.events).toEqual([['spinnerLoading', { spinner: { state: true } }]]);
    // No screen may change before the backend has answered.
    expect(fakes.router.calls).toEqual([]);
    await act(async () => answer.resolve(true));
    expect(fakes.events.at(-1)).toEqual(['spinnerLoading', { spinner: { state: false } }]);
    expect(fakes.router.calls).toEqual([
      [
        'replace',
        'account_paid',
        {
          user,
          accountholderfirstname: ' Mia ',
          accountholderlastname: 'Sommer',
          iban: 'DE89 3704 0044 0532 0130 00',
          bic: 'COBADEFFXXX',
        },
      ],
    ]);
  });

  it('a payout accepted after the form was closed opens the confirmation without replacing another screen', async () => {
    const answer = deferred<true>();
    fakes.api.payout.mockReturnValue(request(answer.promise) as never);
    const { unmount } = render(<AccountPayout user={user} />);
    fillValid('COBADEFFXXX');
    await settle();
    await submit();
    unmount();
    await act(async () => answer.resolve(true));
    // Only the action and the route are compared. It has to be push, because a replace would
    // remove whatever screen is on top by now.
    expect(fakes.router.calls.map((c) => c.slice(0, 2))).toEqual([['push', 'account_paid']]);
    expect(fakes.events.at(-1)).toEqual(['spinnerLoading', { spinner: { state: false } }]);
  });

  it('a refused payout takes the overlay down, alerts 100 ms later and keeps the values', async () => {
    fakes.api.payout.mockImplementation(() => request(Promise.reject(new Error('HTTP 409'))) as never);
    render(<AccountPayout user={user} />);
    fillValid('COBADEFFXXX');
    await settle();
    await submit();
    expect(fakes.events.at(-1)).toEqual(['spinnerLoading', { spinner: { state: false } }]);
    expect(fakes.alerts).toHaveLength(0);
    // 110 ms is just past the 100 ms delay of the alert, which was still absent right after the
    // refusal.
    await settle(110);
    expect(fakes.alerts.map((a) => [a.title, a.buttons])).toEqual([
      ['Fehlgeschlagen', [{ text: 'ok', style: 'cancel' }]],
    ]);
    expect(field('payout-iban').value).toBe('DE89 3704 0044 0532 0130 00');
    expect(fakes.router.calls).toEqual([]);
    // After the refusal a new attempt is sent.
    await submit();
    // The refused attempt must release the lock against double submits, or this second call would
    // never be sent.
    expect(fakes.api.payout).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['payout_open', 'Auszahlung bereits beauftragt'],
    ['payout_unknown', 'Auszahlung nicht bestätigt'],
  ])('a payout refused as %s says so instead of the plain failure', async (reason, title) => {
    // The form recognises these cases by kind and message together, so the fake error carries
    // both.
    const refusal = Object.assign(new Error(reason), { kind: 'refused' });
    fakes.api.payout.mockImplementation(() => request(Promise.reject(refusal)) as never);
    render(<AccountPayout user={user} />);
    fillValid('COBADEFFXXX');
    await settle();
    await submit();
    await settle(110);
    expect(fakes.alerts.map((a) => a.title)).toEqual([title]);
    expect(fakes.router.calls).toEqual([]);
  });

  // A field that was cleared reports another message than one never touched, which gets the hint
  // about German accounts.
  it('an IBAN typed and deleted again fails the length rule', async () => {
    render(<AccountPayout user={user} />);
    type('payout-firstname', 'Mia');
    type('payout-iban', 'DE89');
    type('payout-iban', '');
    await submit();
    const message = screen.getByText('Die IBAN ist nicht gültig');
    // The error belongs to its field, which keeps its visible label once typed into.
    const iban = field('payout-iban');
    // The input must point to its own message by id, and the first name, which was filled in, must
    // not be marked as invalid.
    expect(iban.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(iban.getAttribute('aria-describedby')!)).toBe(message);
    expect(field('payout-firstname').getAttribute('aria-invalid')).toBeNull();
    expect(screen.getByText('Vorname (Kontoinhaber) *')).toBeTruthy();
  });
});
