/*
 * Runs the offers screen on a fake database and checks that it follows stored changes, opens an
 * offer once and copes with no database. Each test installs its own fakes, because the scene and
 * the database differ between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Promotion } from '../../models';
import { Offers } from './Offers';
import { installScreenFakes, promotionValues } from './offerScreensTestSupport';

let fakes: ReturnType<typeof installScreenFakes>;

function store(puid: string, extra: Record<string, unknown> = {}): Promotion {
  return fakes.db.write(() =>
    fakes.db.create<Promotion>('Promotion', promotionValues(puid, extra), 'modified'),
  );
}

const cards = () => screen.queryAllByTestId(/^offer-card-/).map((el) => el.getAttribute('data-testid'));
/**
 * A database change reaches the screen through runAfterInteractions, so the clock has to move on
 * before the cards are read.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(20)));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Offers', () => {
  it('follows the stored visible offers: a deleted one goes, one turned visible comes', async () => {
    fakes = installScreenFakes({ scene: 'offers' });
    const gone = store('gone');
    store('hidden', { visible: false });
    store('kept');
    const { unmount } = render(<Offers />);
    expect(fakes.api.updateFCMToken).toHaveBeenCalledTimes(1);
    expect(cards()).toEqual(['offer-card-gone', 'offer-card-kept']);
    await settle();

    fakes.db.write(() => fakes.db.delete(gone));
    await settle();
    expect(cards()).toEqual(['offer-card-kept']);
    expect(fakes.events.map(([n]) => n)).toContain('updateOffersView');

    // The offer was in the database from the start but outside the visible filter; the second
    // write under the same puid brings it into the query.
    store('hidden', { visible: true });
    await settle();
    expect(cards()).toEqual(['offer-card-hidden', 'offer-card-kept']);

    unmount();
    const before = fakes.events.length;
    // A listener left behind after unmount would emit updateOffersView for this write, so an
    // unchanged event count shows that it is gone.
    store('late');
    await settle();
    expect(fakes.events.length).toBe(before);
  });

  it('opens the detail of a tapped offer once for two quick taps', () => {
    fakes = installScreenFakes({ scene: 'offers' });
    const offer = store('a');
    render(<Offers />);
    fireEvent.click(screen.getByText('Weitere Infos'));
    // The info text and the picture, found by the offer name as its label, lead to the same
    // handler, so the second tap is dropped although it hits another element.
    fireEvent.click(screen.getByLabelText('Angebot a'));
    expect(fakes.router.calls).toEqual([['push', 'offer_detail', { promotion: offer }]]);
  });

  it('without an open database shows the headline and the empty message', () => {
    // With no database there is no query, and the screen passes an empty list on to OfferList.
    fakes = installScreenFakes({ db: null });
    render(<Offers />);
    expect(screen.getByText('Deine Cashbacks')).toBeTruthy();
    expect(screen.getByText('Aktuell gibt es keine neuen Cashbacks in deiner Region.')).toBeTruthy();
  });
});
