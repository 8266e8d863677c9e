/*
 * Checks the rating rules as plain functions and the ratings tab as a rendered component. Before
 * each test the timers are faked, a fresh product kit is built and a listener starts collecting
 * alert titles; afterwards the listener goes and real timers return. The component tests set the
 * user's nickname and the API answers, act on the screen or call methods through a ref, then let
 * time pass with settle. They finally compare the screen, the recorded API calls and the collected
 * alerts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userValues } from '../../api/testing/testContext';
import { eventBus } from '../../core/eventBus';
import { ProductRatings } from './ProductRatings';
import { setUpProductKit, type ProductKit } from './productTestKit';
import { starValueAt, validateRating } from './ratingRules';

let kit: ProductKit;
const alerts: (string | undefined)[] = [];
let offAlert: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpProductKit('product_detail');
  // Emptied in place because the listener and the tests share this one array.
  alerts.length = 0;
  offAlert = eventBus.on('showAlert', (a) => alerts.push(a.title));
});
afterEach(() => {
  // Without this the listener would stay on the bus and a later alert would be collected more than
  // once.
  offAlert();
  vi.useRealTimers();
});

/**
 * Alternates promise turns with timer steps, since the component chains both. The first turn lets
 * an answer already under way reach its handler, the time step fires the delayed work, and the
 * later turns deliver answers requested by it. The default 100 ms outlasts the 50 ms wait in
 * load(); tests of the 1000 ms waits after a save pass 1100.
 */
const settle = (ms = 100) =>
  act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
    await Promise.resolve();
    vi.advanceTimersByTime(10);
  });

/**
 * The nickname picks the starting view: an empty one leads to the name box, any other to the
 * rating form.
 */
function user(nickname: string) {
  kit.db.write(() =>
    kit.db.create('User', userValues({ id: 1, uuid: 'u-1', me: true, nickname }), 'modified'),
  );
}

describe('rating rules', () => {
  // A missing headline or text passes, but an empty headline counts as too short. Leading blanks
  // do not count either: '   ab' is five characters long yet fails the minimum of three.
  it.each([
    [{}, { score: 'Bitte gib eine Bewertung ab.' }],
    [{ score: 0 }, { score: 'Bitte gib eine Bewertung ab.' }],
    [{ score: 4 }, {}],
    [{ score: 3, headline: 'ab' }, { headline: 'Minimum Titellänge sind 3 Zeichen' }],
    [{ score: 3, headline: '   ab' }, { headline: 'Minimum Titellänge sind 3 Zeichen' }],
    [{ score: 3, headline: '' }, { headline: 'Minimum Titellänge sind 3 Zeichen' }],
    [{ score: 3, headline: 'x'.repeat(51) }, { headline: 'Maximum Titellänge sind 50 Zeichen' }],
    [{ score: 3, text: 'x'.repeat(14) }, { text: 'Minimum Textlänge sind 15 Zeichen' }],
    [{ score: 3, text: 'x'.repeat(15) }, {}],
  ])('%o gives %o', (values, errors) => {
    expect(validateRating(values)).toEqual(errors);
  });

  // The rows pin the edges of the steps: 14 still gives 0 and 15 gives 1, 129 gives 4 and 130
  // gives 5. Beyond that the value stays at 5.
  it.each([
    [0, 0],
    [14, 0],
    [15, 1],
    [50, 2],
    [100, 3],
    [129, 4],
    [130, 5],
    [400, 5],
  ])('a touch %i points into the stars gives %i', (x, value) => {
    expect(starValueAt(x, 0)).toBe(value);
  });
});

describe('ProductRatings', () => {
  it('asks for a user name first and shows the form once it is saved', async () => {
    user('');
    const p = kit.addProduct('p');
    kit.api.answers.updateMyProfil = { result: true };
    render(<ProductRatings product={p} />);
    expect(screen.queryByTestId('rating-form')).toBeNull();
    fireEvent.change(screen.getByTestId('rating-name-input'), { target: { value: 'Kim' } });
    fireEvent.click(screen.getByTestId('rating-name-save'));
    // The nickname reaches the database only in the step 1000 ms after the answer, so a shorter
    // wait would still find the name box.
    await settle(1100);
    expect(kit.api.calls.find((c) => c[0] === 'updateMyProfil')?.[1]).toMatchObject({
      uuid: 'u-1',
      nickname: 'Kim',
    });
    expect(screen.getByTestId('rating-form')).toBeTruthy();
    expect(screen.getByText('Kim')).toBeTruthy();
  });

  it('a failed name save alerts and keeps the box open with the typed name', async () => {
    user('');
    // The rejected promise is created inside the function, so none exists at setup without a
    // handler.
    kit.api.answers.updateMyProfil = () => Promise.reject({ result: false });
    render(<ProductRatings product={kit.addProduct('p')} />);
    fireEvent.change(screen.getByTestId('rating-name-input'), { target: { value: 'Kim' } });
    fireEvent.click(screen.getByTestId('rating-name-save'));
    await settle(1100);
    expect(alerts).toEqual(['Benutzername nicht gespeichert.']);
    expect((screen.getByTestId('rating-name-input') as HTMLInputElement).value).toBe('Kim');
  });

  it('the star picker is a slider: arrow keys pick one to five stars', async () => {
    user('Kim');
    const ref = createRef<ProductRatings>();
    render(<ProductRatings ref={ref} product={kit.addProduct('p')} />);
    const picker = screen.getByRole('slider');
    expect(picker.getAttribute('tabindex')).toBe('0');
    // The steps run on from each other and stop at both ends: ArrowRight on 5 stays 5, and
    // ArrowDown on 1 stays 1.
    for (const [key, stars] of [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowUp', 3],
      ['ArrowLeft', 2],
      ['End', 5],
      ['ArrowRight', 5],
      ['Home', 1],
      ['ArrowDown', 1],
    ] as const) {
      fireEvent.keyDown(picker, { key });
      expect(picker.getAttribute('aria-valuenow')).toBe(String(stars));
    }
    // The picked value is what the form sends.
    fireEvent.click(screen.getByTestId('rating-send'));
    await settle();
    expect(screen.queryByTestId('rating-score-error')).toBeNull();
    // A recorded call holds the method name first and its arguments after it, so index 2 is the
    // rating and index 1 the product.
    expect(kit.api.calls.find((c) => c[0] === 'writeRating')?.[2]).toMatchObject({ score: 1 });
  });

  it('sending without stars shows the rule under the stars and sends nothing', async () => {
    user('Kim');
    render(<ProductRatings product={kit.addProduct('p')} />);
    fireEvent.click(screen.getByTestId('rating-send'));
    await settle();
    expect(screen.getByTestId('rating-score-error').textContent).toBe('Bitte gib eine Bewertung ab.');
    expect(kit.api.calls.some((c) => c[0] === 'writeRating')).toBe(false);
  });

  it('sends a rating and reports success; a refused one alerts the error', async () => {
    user('Kim');
    const ref = createRef<ProductRatings>();
    const p = kit.addProduct('p');
    render(<ProductRatings ref={ref} product={p} />);
    kit.api.answers.writeRating = { result: true };
    // Calling the handler directly bypasses the form's validation and shows that the headline is
    // passed on with its leading blanks.
    act(() => ref.current!.onWriteRatingSubmit({ score: 4, headline: '  Gut' }));
    await settle(1100);
    expect(kit.api.calls.find((c) => c[0] === 'writeRating')?.slice(1)).toEqual([
      p,
      { score: 4, headline: '  Gut', text: undefined },
    ]);
    expect(alerts).toEqual(['Bewertung wurde abgegeben.']);
    kit.api.answers.writeRating = () => Promise.reject({ result: false });
    act(() => ref.current!.onWriteRatingSubmit({ score: 2 }));
    await settle();
    // The list still holds the first title, which also proves that the refusal raised exactly one
    // further alert.
    expect(alerts).toEqual(['Bewertung wurde abgegeben.', 'Fehler beim Speichern deiner Bewertung']);
  });

  it('lists published ratings; an author without name is "Anonym"; a failed load says so', async () => {
    user('Kim');
    const ref = createRef<ProductRatings>();
    kit.api.answers.getRatings = {
      data: {
        ratings: [
          { rating: 3.5, date: '', uuid: 'a', nickname: '', headline: 'Lecker', text: 'Sehr gut' },
          { rating: 2, date: '', uuid: 'b', nickname: 'Lu', headline: 'Naja', text: 'Geht so' },
        ],
      },
    };
    render(<ProductRatings ref={ref} product={kit.addProduct('p')} />);
    act(() => ref.current!.load());
    // Checked before any time passes, while the request is still waiting for its delay.
    expect(screen.getByText('Bewertungen werden geladen...')).toBeTruthy();
    await settle();
    expect(screen.getAllByTestId('rating-entry')).toHaveLength(2);
    expect(screen.getByText('Anonym')).toBeTruthy();
    kit.api.answers.getRatings = () => Promise.reject({ error: 'offline' });
    act(() => ref.current!.load());
    await settle();
    expect(
      screen.getByText(
        'Bewertungen konnten nicht vom Server geladen werden. Bitte versuche es später erneut.',
      ),
    ).toBeTruthy();
  });
});
