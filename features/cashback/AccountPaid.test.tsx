/*
 * Checks the payout confirmation against a fake backend and a fake router: how the bank details
 * are printed, that the amount shown survives a credit refresh, and that going back works even
 * when the refresh fails. The setup before each test installs a claimable credit of 12.5, which
 * the screen reads when it is created.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountPaid } from './AccountPaid';
import { deferred, fakeApi, installScreenFakes, request } from './offerScreensTestSupport';

let fakes: ReturnType<typeof installScreenFakes>;

beforeEach(() => {
  const api = fakeApi();
  api.credit = { actual: 12.5, min: 10, claimable: 12.5 };
  fakes = installScreenFakes({ api, scene: 'account_paid' });
});
afterEach(() => vi.restoreAllMocks());

const props = { accountholderfirstname: 'Mia', accountholderlastname: 'Sommer', bic: 'COBADEFFXXX' };

// The expected texts are German, so these tests also depend on the wording behind the translation
// keys.
describe('AccountPaid', () => {
  it.each([
    ['as entered with the mask blanks', 'DE89 3704 0044 0532 0130 00', 'IBAN: DE89 3704 0044 0532 0130 00'],
    [
      'grouped when handed over without blanks',
      'DE89370400440532013000',
      'IBAN: DE89 3704 0044 0532 0130 00',
    ],
  ])('shows the IBAN %s', (_name, iban, line) => {
    render(<AccountPaid {...props} iban={iban} user={{ image: '' } as never} />);
    expect(screen.getByTestId('paid-iban').textContent).toBe(line);
    expect(screen.getByText('Kontoinhaber: Mia Sommer')).toBeTruthy();
    expect(screen.getByText('BIC: COBADEFFXXX')).toBeTruthy();
    expect(screen.getByTestId('account-picture-icon')).toBeTruthy();
  });

  it('keeps the amount paid out while the credit refresh brings claimable 0', async () => {
    // The refresh stays open until the test resolves it, so the amount can be checked before and
    // after the answer.
    const refresh = deferred<true>();
    fakes.api.getTransactionList.mockReturnValue(request(refresh.promise) as never);
    const { rerender } = render(<AccountPaid {...props} iban="DE89370400440532013000" />);
    expect(fakes.api.getTransactionList).toHaveBeenCalledWith({ type: 'credit' });
    expect(screen.getByTestId('paid-amount').textContent).toBe('12,50 €');
    // The figures change before the answer arrives, as they would after a payout; the second
    // render must still show 12,50 €.
    fakes.api.credit = { actual: 0, min: 10, claimable: 0 };
    await act(async () => refresh.resolve(true));
    rerender(<AccountPaid {...props} iban="DE89370400440532013000" />);
    expect(screen.getByTestId('paid-amount').textContent).toBe('12,50 €');
  });

  it('the back button refreshes the credit and returns to the account', async () => {
    // Each call builds its own rejected promise, since the refresh runs twice: once on mounting
    // and once on going back.
    fakes.api.getTransactionList.mockImplementation(
      () => request(Promise.reject({ error: 'offline' })) as never,
    );
    render(<AccountPaid {...props} iban="DE89370400440532013000" />);
    fireEvent.click(screen.getByText('zurück zum Guthabenkonto'));
    // Lets the rejections settle before the calls are counted.
    await act(async () => undefined);
    expect(fakes.api.getTransactionList).toHaveBeenCalledTimes(2);
    expect(fakes.router.calls).toEqual([['pop']]);
  });
});
