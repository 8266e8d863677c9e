/*
 * Checks what BonReview draws for stored receipts in different states, and which calls it makes.
 * Each test stores a receipt with the fields that matter, or none, renders the review by buid and
 * looks for test ids and German texts. Clicks are checked through the recorded pushThrottled
 * calls, and the state request through the api mock. Three blocks recur: processing, accepted and
 * cashback, with the revision button as a separate question.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bonPromotionId } from '../../models/keys';
import { BonReview } from './BonReview';
import { addBon, addPos, receiptTestWorld } from './testServices';

let world: ReturnType<typeof receiptTestWorld> | undefined;
// The review is unmounted before its world is undone, so it does not outlive the database it draws
// from.
afterEach(() => {
  cleanup();
  world?.undo();
  world = undefined;
});

/**
 * Stores one accepted offer per name for the receipt. The name also serves as puid, and the key is
 * built from it and the receipt's buid, so names must differ within one receipt. The world has to
 * exist before this is called.
 */
function withOffers(bon: any, ...names: string[]) {
  world!.db.write(() => {
    for (const name of names)
      world!.db.create('BonPromotion', { pk: bonPromotionId(name, bon.buid), puid: name, bon, name });
  });
}

// Icon glyphs are private-use characters in the text of their row.
const plain = (e: HTMLElement) => (e.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
/**
 * queryAllByText gives an empty list when nothing matches and accepts several matches, where
 * getByText would throw in both cases. A string must match the full text of an element, not a part
 * of it.
 */
const has = (text: string) => screen.queryAllByText(text).length > 0;
const NO_PROMOTION =
  'Dein Kassenbon hat die Voraussetzung der zum Zeitpunkt des Hochladens aktivierten Cashback-Aktionen nicht erfüllt.';

describe('BonReview', () => {
  it('asks for the state once and shows a fresh receipt with only the upload line', () => {
    world = receiptTestWorld();
    // Months count from 0 in the Date constructor, so 1 is February and the date is expected as
    // 03.02.2026.
    const bon = addBon(world.db, 'b1', {
      state: 1,
      bondate: new Date(2026, 1, 3),
      pos: addPos(world.db, 'p1', { shortname: 'Frischmarkt Mitte' }),
    });
    render(<BonReview buid="b1" />);
    expect(world.api.getBonState).toHaveBeenCalledTimes(1);
    expect(world.api.getBonState).toHaveBeenCalledWith(bon);
    expect(has('03.02.2026')).toBe(true);
    expect(has('Frischmarkt Mitte')).toBe(true);
    expect(has('Kassenbon erfolgreich hochgeladen')).toBe(true);
    expect(screen.queryByTestId('bon-review-processing')).toBeNull();
    expect(screen.queryByTestId('bon-review-accepted')).toBeNull();
    expect(screen.queryByTestId('bon-review-revise')).toBeNull();
  });

  it('shows a receipt under revision as such, card and text', () => {
    world = receiptTestWorld();
    // The flag makes the difference here: the same state 5 without it reads "Kassenbon in
    // Prüfung", as the redraw test below shows.
    addBon(world.db, 'b1', { state: 5, inRevision: true });
    render(<BonReview buid="b1" />);
    expect(plain(screen.getByTestId('bon-review-processing'))).toBe('Kassenbon in Reklamation');
    expect(has('Deine Reklamation wird derzeit geprüft.')).toBe(true);
    expect(screen.queryByTestId('bon-review-revise')).toBeNull();
  });

  it('lists the accepted offers by name and offers the revision button that opens the recheck', () => {
    world = receiptTestWorld();
    const bon = addBon(world.db, 'b1', { state: 4 });
    // Stored out of order on purpose of the check: the expected list is alphabetical, so insertion
    // order would fail.
    withOffers(bon, 'Zwiebeln', 'Butter', 'Milch');
    render(<BonReview buid="b1" />);
    expect(plain(screen.getByTestId('bon-review-cashback'))).toBe('Cashback ausgelöst');
    expect(screen.getAllByTestId('bon-review-offer').map(plain)).toEqual(['Butter', 'Milch', 'Zwiebeln']);
    expect(has(NO_PROMOTION)).toBe(false);
    fireEvent.click(screen.getByTestId('bon-review-revise'));
    // The recheck gets the receipt itself and not its buid, which matches the bon prop that
    // BonRecheck tries first.
    expect(world.helper.pushThrottled).toHaveBeenCalledWith('bon_recheck', { bon });
  });

  it('explains a processed receipt without offers with the seven reasons', () => {
    world = receiptTestWorld();
    addBon(world.db, 'b1', { state: 4 });
    render(<BonReview buid="b1" />);
    expect(plain(screen.getByTestId('bon-review-cashback'))).toBe('Kein Cashback ausgelöst');
    expect(has(NO_PROMOTION)).toBe(true);
    expect(has('Gründe dafür können folgende sein:')).toBe(true);
    // Counts the bullet characters, one for each reason, so adding or removing a reason means
    // changing this number.
    expect(screen.getAllByText('•')).toHaveLength(7);
    expect(screen.getByTestId('bon-review-revise')).toBeTruthy();
  });

  it('shows a rejected receipt with offers as finished with cashback, without lists below', () => {
    world = receiptTestWorld();
    // State 100 with an offer still counts as cashback, but unlike state 4 it lists no offer names
    // and gives no explanation.
    withOffers(addBon(world.db, 'b1', { state: 100 }), 'Milch');
    render(<BonReview buid="b1" />);
    expect(plain(screen.getByTestId('bon-review-accepted'))).toBe('Prüfung abgeschlossen');
    expect(plain(screen.getByTestId('bon-review-cashback'))).toBe('Cashback ausgelöst');
    expect(screen.queryAllByTestId('bon-review-offer')).toHaveLength(0);
    expect(has(NO_PROMOTION)).toBe(false);
  });

  it('shows the revision answer and its campaign answers, and no button once revised', () => {
    world = receiptTestWorld();
    // The second campaign has no answer text. It must still appear by its name, without "null"
    // behind it.
    addBon(world.db, 'b1', {
      state: 4,
      responseText: 'Wir haben nachgebucht.',
      campaignResponseTexts: [
        { campaignName: 'Milch 20 %', responseText: 'gutgeschrieben' },
        { campaignName: 'Butter', responseText: null },
      ],
    });
    render(<BonReview buid="b1" />);
    const block = plain(screen.getByTestId('bon-review-revision'));
    expect(block).toContain('Reklamation geprüft');
    expect(block).toContain('Wir haben nachgebucht.');
    // textContent joins the texts of nested elements without a separator, hence the run-together
    // string. It fixes the order too: heading, then each campaign name followed by its answer.
    expect(block).toContain('ErläuterungenMilch 20 %gutgeschriebenButter');
    expect(
      has('Hast du weitere Fragen zu diesem Kassenbon? Dann wende dich bitte an support@korvalin.example'),
    ).toBe(true);
    // This receipt has state 4 like the ones above that offer the button; the stored answers are
    // what removes it.
    expect(screen.queryByTestId('bon-review-revise')).toBeNull();
  });

  // The two dates are one minute apart, around the start of 2022 in local time. They pin the limit
  // as inclusive: midnight on 1 January already gets the button.
  it.each([
    [new Date(2021, 11, 31, 23, 59), false],
    [new Date(2022, 0, 1, 0, 0), true],
  ])('a qualifying receipt dated %s gets the revision button: %s', (bondate, shown) => {
    world = receiptTestWorld();
    addBon(world.db, 'b1', { state: 100, bondate });
    render(<BonReview buid="b1" />);
    expect(Boolean(screen.queryByTestId('bon-review-revise'))).toBe(shown);
  });

  it('zooms the picture in its large size, and has no picture without a file id', () => {
    world = receiptTestWorld();
    addBon(world.db, 'b1', { fileId: 'F-9' });
    // An empty file id stands for a receipt without a picture; the card is still drawn.
    addBon(world.db, 'b2', { fileId: '' });
    render(<BonReview buid="b1" />);
    fireEvent.click(screen.getByTestId('bon-review-image'));
    expect(world.helper.pushThrottled).toHaveBeenCalledWith('image_zoom', {
      images: [{ url: 'http://img/scans?id=F-9&size=4' }],
    });
    // Without this the first review would stay in the document, and its picture would be found
    // when the second one is checked.
    cleanup();
    render(<BonReview buid="b2" />);
    expect(screen.getByTestId('bon-review-card')).toBeTruthy();
    expect(screen.queryByTestId('bon-review-image')).toBeNull();
  });

  it('redraws when the stored receipt changes, and shows nothing once it is gone', async () => {
    world = receiptTestWorld();
    const bon = addBon(world.db, 'b1', { state: 0 });
    render(<BonReview buid="b1" />);
    // The write is not wrapped in act and the redraw may come later, so waitFor repeats the check
    // until it holds. Nothing is rendered again by the test, so the review has to notice the
    // change itself.
    world.db.write(() => (bon.state = 5));
    await waitFor(() =>
      expect(plain(screen.getByTestId('bon-review-processing'))).toBe('Kassenbon in Prüfung'),
    );
    // Deletes the row the mounted review is showing; it must switch to the empty view instead of
    // reading from the deleted receipt.
    world.db.write(() => world!.db.delete(bon));
    await waitFor(() => expect(screen.getByTestId('bon-review-empty')).toBeTruthy());
  });

  it('asks for nothing when the receipt does not exist', () => {
    world = receiptTestWorld();
    // No receipt was added to this world, so the lookup finds nothing and there is no receipt to
    // request a state for.
    render(<BonReview buid="missing" />);
    expect(screen.getByTestId('bon-review-empty')).toBeTruthy();
    expect(world.api.getBonState).not.toHaveBeenCalled();
  });
});
