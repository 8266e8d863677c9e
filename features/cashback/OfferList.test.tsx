/*
 * Renders the offer list against the fakes from installScreenFakes and checks card order, header
 * text, expiry, tap throttling and activation from a card. Tests write offers into the fake
 * database, wrap them with offerRow and render them, then read back the DOM or the recorded
 * events, alerts and API calls. Time is faked, so a delay passes only when a test advances the
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Promotion } from '../../models';
import { OfferList } from './OfferList';
import { offerRow } from './offerRows';
import { deferred, installScreenFakes, promotionValues, request } from './offerScreensTestSupport';

let fakes: ReturnType<typeof installScreenFakes>;

/**
 * The 'modified' mode lets a test store the same puid a second time to change an offer; the last
 * activation test switches 'a' to active this way.
 */
function store(puid: string, extra: Record<string, unknown> = {}): Promotion {
  return fakes.db.write(() =>
    fakes.db.create<Promotion>('Promotion', promotionValues(puid, extra), 'modified'),
  );
}

/**
 * Reads the cards in DOM order, so the result is the drawn order. getAllByTestId throws when
 * nothing matches, so this helper needs at least one card.
 */
const cardNames = () =>
  screen
    .getAllByTestId(/^offer-card-/)
    .map((el) => el.getAttribute('data-testid')!.replace('offer-card-', ''));

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installScreenFakes();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OfferList contents', () => {
  it('shows only the no-offers message for an empty list', () => {
    render(<OfferList offers={[]} />);
    expect(screen.getByText('Aktuell gibt es keine neuen Cashbacks in deiner Region.')).toBeTruthy();
    expect(screen.queryByTestId('offers-active-count')).toBeNull();
    expect(screen.queryAllByTestId(/^offer-card-/)).toHaveLength(0);
  });

  it.each([
    [0, 'Du hast 0 Cashbacks aktiviert.', '0 Cashbacks'],
    [1, 'Du hast einen Cashback aktiviert.', 'einen Cashback'],
    [3, 'Du hast 3 Cashbacks aktiviert.', '3 Cashbacks'],
  ])('counts %i activated offers in the header', (active, sentence, bold) => {
    // Four offers in each case, so the count differs from the list length: with active = 1 only
    // index 0 passes i < active, and the header has to say 'einen Cashback'.
    const rows = ['a', 'b', 'c', 'd'].map((id, i) => offerRow(store(id, { active: i < active })));
    render(<OfferList offers={rows} />);
    const header = screen.getByTestId('offers-active-count');
    expect(header.textContent).toBe(sentence);
    // getByText compares an element's own text nodes, so the outer sentence, whose bold part sits
    // in a nested element, is not a second match.
    expect(screen.getByText(bold.trim(), { exact: false }).textContent?.trim()).toBe(bold);
  });

  it('puts offers not activated first, then the latest start first', () => {
    // Date.UTC counts months from 0, so 5 is June. 'active-new' has the latest start of all four
    // and still comes third, because the activated state outranks the date.
    const rows = [
      store('active-new', { active: true, startdate: new Date(Date.UTC(2026, 5, 1)) }),
      store('old', { startdate: new Date(Date.UTC(2026, 0, 1)) }),
      store('new', { startdate: new Date(Date.UTC(2026, 3, 1)) }),
      store('active-old', { active: true, startdate: new Date(Date.UTC(2025, 0, 1)) }),
    ].map(offerRow);
    render(<OfferList offers={rows} />);
    expect(cardNames()).toEqual(['new', 'old', 'active-new', 'active-old']);
  });

  it.each([
    ['10 hours past its due time', -10, false],
    ['30 hours past its due time', -30, true],
  ])('an offer %s: expired %s, as on the detail', (_n, hours, expired) => {
    const due = new Date(Date.now() + hours * 3_600_000);
    render(
      <OfferList
        offers={[
          offerRow(store('a', { duedate: due })),
          offerRow(store('b', { active: true, duedate: due })),
        ]}
      />,
    );
    // Both cards share the due date and only 'b' is activated. At -10 hours one button is left,
    // for 'a'; at -30 hours both read as expired, activated or not.
    expect(screen.queryAllByText('abgelaufen')).toHaveLength(expired ? 2 : 0);
    expect(screen.queryAllByText('Cashback aktivieren')).toHaveLength(expired ? 0 : 1);
    expect(screen.getAllByText('Weitere Infos')).toHaveLength(2);
  });

  it('hands one of two quick taps to the screen', () => {
    const onItemPress = vi.fn();
    const row = offerRow(store('a'));
    render(<OfferList offers={[row]} onItemPress={onItemPress} />);
    // The fake clock stands still between these two taps, so the second falls inside the throttle
    // window; advancing by the full 1500 ms opens it again.
    fireEvent.click(screen.getByText('Weitere Infos'));
    fireEvent.click(screen.getByText('Weitere Infos'));
    expect(onItemPress).toHaveBeenCalledTimes(1);
    expect(onItemPress.mock.calls[0][1]).toBe(row);
    act(() => void vi.advanceTimersByTime(1500));
    fireEvent.click(screen.getByText('Weitere Infos'));
    expect(onItemPress).toHaveBeenCalledTimes(2);
  });
});

describe('activation from the card', () => {
  // The button defers its work through runAfterInteractions, so a little time has to pass before
  // the request goes out. The async timer call also lets promise callbacks run.
  async function tapActivate() {
    fireEvent.click(screen.getByText('Cashback aktivieren'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(5)));
  }

  it('shows the refusal with its status 600 ms after the answer and keeps the button', async () => {
    const answer = deferred<{ result: boolean; status: number }>();
    fakes.api.updatePromotion.mockReturnValue(request(answer.promise) as never);
    render(<OfferList offers={[offerRow(store('a'))]} />);
    await tapActivate();
    expect(fakes.api.updatePromotion).toHaveBeenCalledWith({ puid: 'a', active: true, name: 'Angebot a' });
    expect(fakes.events).toContainEqual([
      'spinnerLoading',
      { spinner: { state: true, text: 'Cashbacks aktualisieren ...' } },
    ]);
    await act(async () => answer.resolve({ result: false, status: 409 }));
    // 420 ms after the answer the overlay is down and no alert is up yet; 200 ms more, 620 in all,
    // and the alert is there.
    await act(async () => void (await vi.advanceTimersByTimeAsync(420)));
    expect(fakes.events).toContainEqual(['spinnerLoading', { spinner: { state: false } }]);
    expect(fakes.alerts).toHaveLength(0);
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(fakes.alerts).toHaveLength(1);
    expect(fakes.alerts[0].title).toBe('Fehlgeschlagen');
    expect(fakes.alerts[0].message).toMatch(/\(Status: #409\)$/);
    expect(fakes.alerts[0].buttons).toEqual([{ text: 'ok', style: 'cancel' }]);
    expect(screen.getByText('Cashback aktivieren')).toBeTruthy();
  });

  it('a cancelled request reports status -1', async () => {
    // The rejected promise is created only when the request is made, so it does not lie around
    // without a handler before the tap.
    fakes.api.updatePromotion.mockImplementation(
      () => request(Promise.reject({ isCanceled: true })) as never,
    );
    render(<OfferList offers={[offerRow(store('a'))]} />);
    await tapActivate();
    await act(async () => void (await vi.advanceTimersByTimeAsync(700)));
    expect(fakes.alerts[0].message).toMatch(/\(Status: #-1\)$/);
  });

  it('a failure without an answer (offline) is told without a status', async () => {
    // Here the promise resolves with an error instead of rejecting. The whole message is compared,
    // so an appended status would fail the test.
    fakes.api.updatePromotion.mockReturnValue(
      request(Promise.resolve({ error: new TypeError('Network request failed') })) as never,
    );
    render(<OfferList offers={[offerRow(store('a'))]} />);
    await tapActivate();
    await act(async () => void (await vi.advanceTimersByTimeAsync(700)));
    expect(fakes.alerts.map((a) => a.message)).toEqual([
      'Beim Aktivieren des Cashbacks ist ein Fehler aufgetreten, bitte versuche es erneut.',
    ]);
  });

  it('sends one request for two taps while it runs', async () => {
    const answer = deferred<{ result: boolean; status: number }>();
    fakes.api.updatePromotion.mockReturnValue(request(answer.promise) as never);
    render(<OfferList offers={[offerRow(store('a'))]} />);
    await tapActivate();
    // The answer never arrives in this test, so the first activation is still pending and the
    // second tap returns early.
    await tapActivate();
    expect(fakes.api.updatePromotion).toHaveBeenCalledTimes(1);
  });

  it('after success takes the overlay down and shows the stored state once the offer is stored again', async () => {
    const rows = [offerRow(store('a', { startdate: new Date(Date.UTC(2026, 5, 1)) })), offerRow(store('b'))];
    render(<OfferList offers={rows} />);
    expect(cardNames()).toEqual(['a', 'b']);
    fireEvent.click(screen.getAllByText('Cashback aktivieren')[0]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(5)));
    // The backend service stores the fetched offer; the card itself changes nothing.
    expect(rows[0].promotion.active).toBe(false);
    // The puid is the same, so this changes the stored offer behind rows[0]; the list still holds
    // the rows it was first given.
    store('a', { active: true, startdate: new Date(Date.UTC(2026, 5, 1)) });
    // 5 + 390 = 395 ms after the tap the list has not been told yet. At 415 ms it has, and its
    // redraw moves the activated 'a' behind 'b'.
    await act(async () => void (await vi.advanceTimersByTimeAsync(390)));
    expect(fakes.events.filter(([n]) => n === 'updateOffersView')).toHaveLength(0);
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    expect(fakes.events).toContainEqual(['spinnerLoading', { spinner: { state: false } }]);
    expect(fakes.events.map(([n]) => n)).toContain('updateOffersView');
    expect(cardNames()).toEqual(['b', 'a']);
    expect(screen.getByText('Cashback aktiviert')).toBeTruthy();
  });
});
