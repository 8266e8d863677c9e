/*
 * Tests the day count on its own and then the offer page as a user sees it. Each test starts with
 * fake timers and fresh fakes for the database, router, api, alerts and events, stores an offer,
 * renders it against the fixed clock NOW and checks texts, buttons or recorded calls. Tests that
 * depend on promises or delayed alerts must advance the fake timers inside act, or the page would
 * still show its earlier state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Promotion } from '../../models';
import { settings } from '../../platform/settings';
import { offerDaysLeft } from './offerDaysLeft';
import { OfferDetail } from './OfferDetail';
import { installScreenFakes, promotionValues, request } from './offerScreensTestSupport';

/**
 * Milliseconds in an hour: 60 * 60 * 1000.
 */
const HOUR = 3_600_000;
/**
 * Months count from 0, so 4 is May: 10 May 2026, 10:00 UTC.
 */
const NOW = new Date(Date.UTC(2026, 4, 10, 10, 0));

let fakes: ReturnType<typeof installScreenFakes>;

/**
 * Stores the offer under the fixed id p1. Because of 'modified', a second call updates the row
 * already stored instead of adding another, which the activation test relies on.
 */
function offer(extra: Record<string, unknown> = {}): Promotion {
  return fakes.db.write(() =>
    fakes.db.create<Promotion>('Promotion', promotionValues('p1', extra), 'modified'),
  );
}

function show(promotion: Promotion) {
  return render(<OfferDetail promotion={promotion} now={() => NOW} />);
}

/**
 * Lets the promise of the devmode setting resolve and the state change that follows it be drawn.
 */
async function mountSettled() {
  await act(async () => void (await vi.advanceTimersByTimeAsync(5)));
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installScreenFakes({ scene: 'offer_detail' });
  // The devmode setting reads '0' by default; the developer mode test overrides it with '1'.
  vi.spyOn(settings, 'getItem').mockResolvedValue('0');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('offerDaysLeft', () => {
  // The count goes towards zero: 30 hours are 1 day, 10 hours on either side are 0, and 30 hours
  // past are -1. In the last case, dividing 47 hours by 24 and cutting off would give 1, yet 2 is
  // expected.
  it.each([
    ['30 hours ahead', NOW, new Date(NOW.getTime() + 30 * HOUR), 1],
    ['10 hours ahead', NOW, new Date(NOW.getTime() + 10 * HOUR), 0],
    ['10 hours past', NOW, new Date(NOW.getTime() - 10 * HOUR), 0],
    ['30 hours past', NOW, new Date(NOW.getTime() - 30 * HOUR), -1],
    // 47 hours apart over the spring change are two local days.
    [
      'over the clock change',
      new Date('2026-03-28T12:00:00+01:00'),
      new Date('2026-03-30T12:00:00+02:00'),
      2,
    ],
  ])('%s', (_name, now, due, days) => {
    expect(offerDaysLeft(due, now)).toBe(days);
  });
});

describe('OfferDetail', () => {
  // Hours from NOW, the expected headline and the expected button; null means that no button may
  // be left. Ten hours past the due time still counts as the last day.
  it.each([
    [30, 'Noch 1 Tage', 'Cashback aktivieren!'],
    [10, 'Nur noch heute', 'Cashback aktivieren!'],
    [-10, 'Nur noch heute', 'Cashback aktivieren!'],
    [-30, 'abgelaufen', null],
  ])('due in %i hours: %s', (hours, line, button) => {
    show(offer({ duedate: new Date(NOW.getTime() + hours * HOUR) }));
    expect(screen.getByText(line)).toBeTruthy();
    if (button) expect(screen.getByText(button)).toBeTruthy();
    else expect(screen.queryByRole('button', { name: /Cashback|Bon scannen/ })).toBeNull();
    const dates = screen.getByTestId('offer-dates');
    // The four due times fall between 9 and 11 May, so the pattern leaves only the day open.
    expect(dates.textContent).toMatch(/^Start: 01\.01\.2026 • Ende: \d\d\.05\.2026$/);
    // The date line is grey while days are left, orange from the last day on.
    if (hours > 24) expect(getComputedStyle(dates).color).toBe('rgb(84, 110, 122)');
    else expect(getComputedStyle(dates).color).not.toBe('rgb(84, 110, 122)');
  });

  // -1 stands for unlimited use, while 0 is an ordinary number and gets the counted sentence.
  it.each([
    [-1, 'Du kannst diese Aktion beliebig oft nutzen.'],
    [0, 'Du kannst diese Aktion noch 0 mal nutzen.'],
    [3, 'Du kannst diese Aktion noch 3 mal nutzen.'],
  ])('remaining uses %i', (uses, text) => {
    show(offer({ remainingUses: uses }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the description without what could run', () => {
    show(
      offer({
        description: '<h1>Titel</h1><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
      }),
    );
    // The heading has to survive, and the markup itself is searched, since an attribute would not
    // appear in the text.
    const description = screen.getByTestId('offer-description');
    expect(description.querySelector('h1')?.textContent).toBe('Titel');
    expect(description.innerHTML).not.toMatch(/script|onerror/);
  });

  it('in developer mode an active offer with two days left has the deactivate and the scan button; on its last day only scan', async () => {
    vi.mocked(settings.getItem).mockResolvedValue('1');
    // 50 hours ahead are 2 days left; the 5 hours used further down are 0, which removes the
    // deactivate button.
    const promotion = offer({ active: true, duedate: new Date(NOW.getTime() + 50 * HOUR) });
    const { unmount } = show(promotion);
    await mountSettled();
    expect(screen.getByText('Cashback deaktivieren!')).toBeTruthy();
    expect(screen.getByText('Bon scannen')).toBeTruthy();
    // The first page has to go before the second is rendered, or the queries would find the
    // buttons of both.
    unmount();
    show(offer({ active: true, duedate: new Date(NOW.getTime() + 5 * HOUR) }));
    await mountSettled();
    expect(screen.queryByText('Cashback deaktivieren!')).toBeNull();
    expect(screen.getByText('Bon scannen')).toBeTruthy();
  });

  it('the scan button starts the scan flow only while the detail is on top', () => {
    show(offer({ active: true }));
    // With another scene on top the press must leave the router untouched.
    fakes.router.scene = 'product_detail';
    fireEvent.click(screen.getByText('Bon scannen'));
    expect(fakes.router.calls).toEqual([]);
    fakes.router.scene = 'offer_detail';
    fireEvent.click(screen.getByText('Bon scannen'));
    expect(fakes.router.calls).toEqual([['pop'], ['push', 'scan_background', undefined]]);
  });

  it('a refused activation shows its status; "ok" makes the offer list redraw', async () => {
    fakes.api.updatePromotion.mockImplementation(
      () => request(Promise.resolve({ result: false, status: 500 })) as never,
    );
    show(offer());
    fireEvent.click(screen.getByText('Cashback aktivieren!'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(650)));
    expect(fakes.api.updatePromotion).toHaveBeenCalledWith({ puid: 'p1', active: true, name: 'Angebot p1' });
    expect(fakes.alerts).toHaveLength(1);
    expect(fakes.alerts[0].message).toMatch(/\(Status: #500\)$/);
    // The list is told to redraw only when the alert's button is pressed, so the event must be
    // missing before that.
    expect(fakes.events.map(([n]) => n)).not.toContain('updateOffersView');
    fakes.alerts[0].buttons[0].onPress!();
    expect(fakes.events.map(([n]) => n)).toContain('updateOffersView');
  });

  it('after a successful activation shows the stored state: the scan button', async () => {
    const promotion = offer();
    show(promotion);
    fireEvent.click(screen.getByText('Cashback aktivieren!'));
    // Plays the part of the stored change that a successful activation brings. It comes after the
    // click, so the page is still inactive when the button is pressed.
    offer({ active: true });
    await act(async () => void (await vi.advanceTimersByTimeAsync(450)));
    expect(screen.getByText('Bon scannen')).toBeTruthy();
    expect(fakes.events.map(([n]) => n)).toContain('updateOffersView');
  });

  it('shares the offer', () => {
    const promotion = offer();
    show(promotion);
    fireEvent.click(screen.getByLabelText('Teilen'));
    expect(fakes.api.shareDialog).toHaveBeenCalledWith({ type: 'promotion', promotion });
  });
});
