/*
 * Checks how receipt states turn into icon, badge and status line, and how BonList pages through
 * stored receipts and redraws. The list tests put receipts into a fresh test world, mount the list
 * and drive it by taps, bus events, scene changes or reported row sightings. Results are read from
 * the drawn rows, the component's ref and the recorded getBonList calls. A page is 20 receipts
 * here: the first 20 are shown without a request, so the first request has offset 20.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { bonStatusLine, getBonStateSettings } from '../../ui/bonStateSettings';
import { BonList, bonListKey } from './BonList';
import { addBon, receiptTestWorld } from './testServices';

let world: ReturnType<typeof receiptTestWorld> | undefined;
// The order matters: cleanup unmounts the list, which unsubscribes from the bus, while the test's
// world still stands. Clearing the variable keeps a test from using the world of the one before.
afterEach(() => {
  cleanup();
  world?.undo();
  world = undefined;
});

describe('receipt state display', () => {
  // The badge follows from the state alone, while the status line also reads the revision fields.
  // State 5 shows this: both of its rows share icon and badge, but inRevision turns "Kassenbon in
  // Prüfung" into "Reklamation in Prüfung". With state 4 the flag no longer puts the receipt under
  // review, and in the state 100 row a single campaign answer is enough for "Reklamation geprüft".
  it.each([
    // state, inRevision, responseText, campaign answers, icon, badge, status line
    [0, false, null, 0, 'md-eye', 'in Prüfung', 'Kassenbon in Prüfung'],
    [2, false, null, 0, 'md-eye', 'in Prüfung', 'Kassenbon in Prüfung'],
    // Processed again after a revision answer: under review, not checked.
    [3, false, 'Erledigt', 0, 'md-eye', 'in Prüfung', 'Kassenbon in Prüfung'],
    [1, true, null, 0, 'md-eye', 'in Prüfung', 'Reklamation in Prüfung'],
    [5, false, null, 0, 'md-eye', 'in Prüfung', 'Kassenbon in Prüfung'],
    [5, true, null, 0, 'md-eye', 'in Prüfung', 'Reklamation in Prüfung'],
    [4, false, null, 0, 'md-checkmark-circle', 'Geprüft', 'Kassenbon geprüft'],
    [100, false, null, 1, 'md-checkmark-circle', 'Geprüft', 'Reklamation geprüft'],
    [4, true, 'Erledigt', 0, 'md-checkmark-circle', 'Geprüft', 'Kassenbon geprüft'],
    [7, false, null, 0, 'md-eye', 'in Prüfung', 'Kassenbon in Prüfung'],
  ])(
    'state %i, in revision %s, answer %j, %i campaign answers',
    (state, inRevision, responseText, campaigns, icon, badge, line) => {
      world = receiptTestWorld();
      const bon = addBon(world.db, 'b', {
        state,
        inRevision,
        responseText,
        campaignResponseTexts: Array.from({ length: campaigns }, () => ({
          campaignName: 'Milch',
          responseText: 'ok',
        })),
      });
      // toMatchObject compares just the fields named here, so further ones such as the colour may
      // change without failing this.
      expect(getBonStateSettings(state)).toMatchObject({ icon, iconSet: 'ion', text: badge });
      expect(bonStatusLine(bon)).toBe(line);
    },
  );
});

/**
 * Mounts the list with a ref, because the tests call its handlers and read its state directly
 * instead of relying on real scrolling.
 */
function mountList() {
  const ref = createRef<BonList>();
  render(<BonList ref={ref} />);
  // Reports the last drawn row as visible. With 3 rows the key is bonListKey(2, 3),
  // "bonlist.item.2.last", which makes the list ask for a page; with no rows the report is empty
  // and nothing is asked.
  const seeLast = () => {
    const rows = screen.queryAllByTestId(/^bonlist-row-/).length;
    // act lets React finish the state change and the redraw before the test goes on to its
    // assertions.
    act(() =>
      ref.current!.onViewableItemsChanged({
        viewableItems: rows ? [{ key: bonListKey(rows - 1, rows) }] : [],
      }),
    );
  };
  return { ref, seeLast };
}

const rowIds = () => screen.queryAllByTestId(/^bonlist-row-/).map((e) => e.getAttribute('data-testid'));

describe('BonList', () => {
  it('shows the receipts newest first and opens a review on tap', () => {
    world = receiptTestWorld();
    addBon(world.db, 'old', { bondate: new Date(2026, 0, 2, 8, 30) });
    addBon(world.db, 'new', { bondate: new Date(2026, 0, 5, 17, 4) });
    mountList();
    expect(rowIds()).toEqual(['bonlist-row-new', 'bonlist-row-old']);
    expect(screen.getByText('05.01.2026 17:04')).toBeTruthy();
    fireEvent.click(screen.getByTestId('bonlist-row-new'));
    expect(world.helper.pushThrottled).toHaveBeenCalledWith('bon_review', { buid: 'new' });
  });

  it('shows a row as it now stands when the list comes to the front again', () => {
    world = receiptTestWorld();
    const bon = addBon(world.db, 'b1', { state: 4 });
    mountList();
    expect(screen.getByTestId('bonlist-row-b1').textContent).toContain('Kassenbon geprüft');
    // Leaving first is needed: the list redraws on the change from behind to in front, so
    // reporting bon_list twice in a row would do nothing.
    act(() => world!.showScene('bon_review'));
    // The revision asked for in the review, as the backend's state answer stores it.
    world.db.write(() => Object.assign(bon, { state: 5, inRevision: true }));
    act(() => world!.showScene('bon_list'));
    expect(screen.getByTestId('bonlist-row-b1').textContent).toContain('Reklamation in Prüfung');
  });

  it('asks for the page after the stored ones when the last row shows, once, until the end of the list', () => {
    world = receiptTestWorld();
    for (let i = 0; i < 3; i++) addBon(world.db, `b${i}`, { bondate: new Date(2026, 0, 1 + i) });
    const { seeLast, ref } = mountList();
    seeLast();
    // The second sighting comes while the first request is still open, so it must not add a call.
    seeLast();
    // The offset is 20 although just 3 receipts are stored, because it counts whole pages and not
    // rows.
    expect(world.api.getBonList.mock.calls).toEqual([[{ offset: 20 }]]);
    expect(ref.current!.state.loading).toBe(true);
    // This answer ends the loading and also marks the end of the list, which is why the sighting
    // after it sends nothing.
    act(() => world!.bus.emit('bonlistResultsNothingNew'));
    expect(ref.current!.state.loading).toBe(false);
    seeLast();
    expect(world.api.getBonList).toHaveBeenCalledTimes(1);
  });

  it('keeps the list from growing while a page loads, and asks again for a page that failed', () => {
    world = receiptTestWorld();
    // 25 receipts are one full page and 5 more, so the row limit shows in the counts: 20 before
    // the first answer, 25 after it.
    for (let i = 0; i < 25; i++) addBon(world.db, `b${i}`, { bondate: new Date(2026, 0, 1, 0, i) });
    const { ref } = mountList();
    const shown = () => ref.current!.rows().length;
    expect(shown()).toBe(20);
    // Moves the offset to 20. While loading, the limit is the offset itself, so 20 rows stay;
    // after the answer it is 20 + 20 = 40, and all 25 fit.
    act(() => ref.current!.onViewableItemsChanged({ viewableItems: [{ key: bonListKey(19, 20) }] }));
    expect(shown()).toBe(20);
    expect(screen.getByTestId('bonlist-loading').style.opacity).toBe('1');
    act(() => world!.bus.emit('bonlistResults'));
    expect(shown()).toBe(25);
    expect(screen.getByTestId('bonlist-loading').style.opacity).toBe('0');
    const seeRow25 = () =>
      act(() => ref.current!.onViewableItemsChanged({ viewableItems: [{ key: bonListKey(24, 25) }] }));
    seeRow25();
    // The failed request had moved the offset from 20 to 40. The error takes it back to 20, so the
    // next sighting asks for 40 again.
    act(() => world!.bus.emit('bonlistResultsError'));
    expect(shown()).toBe(25);
    expect(screen.getByTestId('bonlist-loading').style.opacity).toBe('0');
    seeRow25();
    act(() => world!.bus.emit('bonlistResults'));
    seeRow25();
    expect(world.api.getBonList.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { offset: 20 },
      { offset: 40 },
      { offset: 40 },
      { offset: 60 },
    ]);
  });

  it('requests nothing without receipts, and stops listening once closed', () => {
    world = receiptTestWorld();
    const { seeLast } = mountList();
    seeLast();
    // Unmounts the list, so the event that follows finds no listener. If one were left, it would
    // request offset 20 and fail the last assertion.
    cleanup();
    world.bus.emit('bonlistResultsNextPage');
    expect(world.api.getBonList).not.toHaveBeenCalled();
  });

  it('shows a changed state with the next answer', () => {
    world = receiptTestWorld();
    const bon = addBon(world.db, 'b', { state: 0 });
    mountList();
    // The write changes the row object the list already holds, and nothing is redrawn by it. The
    // answer event has to force the redraw, since a comparison of props and state would see little
    // reason for one.
    world.db.write(() => {
      bon.state = 5;
      bon.inRevision = true;
    });
    act(() => world!.bus.emit('bonlistResults'));
    expect(screen.getByTestId('bonlist-row-b').textContent).toContain('Reklamation in Prüfung');
  });

  it('draws nothing for a receipt deleted meanwhile', () => {
    world = receiptTestWorld();
    const bon = addBon(world.db, 'gone');
    addBon(world.db, 'kept', { bondate: new Date(2020, 0, 1) });
    mountList();
    // The list still shows the deleted receipt from its last draw until the answer event makes it
    // read the database again.
    world.db.write(() => world!.db.delete(bon));
    act(() => world!.bus.emit('bonlistResults'));
    expect(rowIds()).toEqual(['bonlist-row-kept']);
  });
});
