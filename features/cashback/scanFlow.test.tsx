/*
 * Mounts the scenes of the receipt scan one at a time in a test DOM and checks what they leave
 * behind: calls on the navigation helper and the api, and events on the bus. The helper is a
 * recorder, so no scene replaces another; a step of the flow is checked by the properties handed
 * to the helper. The tests share one module variable for the current world, which must be filled
 * before the seed functions run or a scene is rendered. Each test then seeds, renders, presses and
 * compares.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppEvents } from '../../core/events';
import { BonRecheck, NO_CAMPAIGNS_TEXT } from './BonRecheck';
import { CancelButton } from './CancelButton';
import { PromotionSelection } from './PromotionSelection';
import { ScanBackground } from './ScanBackground';
import { OTHER_TRADER_ID } from './scanProps';
import { addBon, receiptTestWorld } from './testServices';
import { TraderSelection } from './TraderSelection';

let world: ReturnType<typeof receiptTestWorld> | undefined;
// Unmounting comes first, so the cleanup of the scenes' effects, such as removing back handlers,
// still meets this test's services; only then are the services put back. Clearing the variable
// keeps a later test that fails early from undoing the same world twice.
afterEach(() => {
  cleanup();
  world?.undo();
  world = undefined;
});

const PAGE = {
  pageId: 'p',
  documentImageFileUri: '/scans/p.jpg?v=2',
  originalImageFileUri: '/scans/p-original.jpg',
};
/**
 * The two pages differ only in the version at the end of the document image address (v=2 and v=1),
 * so a scene that mixed them up would fail the comparison.
 */
const SCAN = {
  page: PAGE,
  originalPage: { ...PAGE, documentImageFileUri: '/scans/p.jpg?v=1' },
  ocrData: [],
  autoPosID: 'pos-1',
};
/**
 * Spread into a scene to stand for what the router adds; the expected hand-on leaves it out. The
 * sceneKey is what reveals a leak, because these matchers treat a property that is undefined as
 * absent.
 */
const ROUTER = { sceneKey: 'x', title: undefined };

/**
 * The area and the trader table overlap only in t-z: t-b exists just in the area, t-a just in the
 * table. The names on a tab therefore tell which source it reads. Both sources are written in
 * reverse alphabetical order, so a sorted list cannot come from insertion order.
 */
function seedTraders(withZone: boolean) {
  const db = world!.db;
  db.write(() => {
    db.create('Trader', { tid: 't-z', internalname: 'z', name: 'Zentralmarkt' });
    db.create('Trader', { tid: 't-a', internalname: 'a', name: 'Alpenkauf' });
    if (withZone) {
      db.create('Catchmentzone', {
        cuid: 'c1',
        latitude: 52.5,
        longitude: 13.4,
        accuracy: 0,
        radius: 2500,
        description: 'Berlin',
        traders: [
          { id: 'c1-z', tid: 't-z', internalname: 'z', name: 'Zentralmarkt', storeDistance: 300 },
          { id: 'c1-b', tid: 't-b', internalname: 'b', name: 'Bäckerei Korn', storeDistance: 100 },
        ],
      });
    }
  });
}

/**
 * Names come in document order, which lets the tests check sorting as well as content. The
 * queryAll form gives an empty array where getAll would throw, so an empty list can be asserted.
 */
const rowNames = () => screen.queryAllByRole('checkbox').map((e) => e.getAttribute('aria-label'));
const checked = () =>
  screen
    .queryAllByRole('checkbox')
    .filter((e) => e.getAttribute('aria-checked') === 'true')
    .map((e) => e.getAttribute('aria-label'));

describe('ScanBackground and CancelButton', () => {
  it('opens the scanner once per mount; cancel pops two scenes unthrottled', () => {
    world = receiptTestWorld();
    const opened: AppEvents['openScanner'][] = [];
    // The scene emits while mounting, so the listener has to be attached before the render or the
    // event would be missed.
    world.bus.on('openScanner', (p) => opened.push(p));
    render(<ScanBackground />);
    expect(opened).toEqual([{ type: 'bonScanner' }]);
    render(<CancelButton />);
    fireEvent.click(screen.getByTestId('scan-cancel'));
    fireEvent.click(screen.getByTestId('scan-cancel'));
    // Two presses with two pops each give 4. A throttle that swallowed the second press would
    // leave 2.
    expect(world.helper.pop).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('scan-cancel').textContent).toBe('ABBRECHEN');
  });
});

describe('TraderSelection', () => {
  it('lists the area traders by name, and all traders plus the other-trader entry on the second tab', () => {
    world = receiptTestWorld();
    seedTraders(true);
    render(<TraderSelection {...ROUTER} {...SCAN} />);
    expect(rowNames()).toEqual(['Bäckerei Korn', 'Zentralmarkt']);
    fireEvent.click(screen.getByTestId('trader-tab-1'));
    // The other-trader entry stands last although its hyphen sorts before letters by character
    // code: it is placed after the sorted traders, not sorted among them.
    expect(rowNames()).toEqual(['Alpenkauf', 'Zentralmarkt', '- Sonstiger Markt -']);
  });

  it('has an empty first tab without a shopping area', () => {
    world = receiptTestWorld();
    seedTraders(false);
    render(<TraderSelection {...SCAN} />);
    expect(rowNames()).toEqual([]);
    fireEvent.click(screen.getByTestId('trader-tab-1'));
    // Two stored traders plus the other-trader entry make three; the second tab does not depend on
    // an area.
    expect(rowNames()).toHaveLength(3);
  });

  it('selects one trader at most, keeps it across tabs, and hands it on with the tab', () => {
    world = receiptTestWorld();
    seedTraders(true);
    render(<TraderSelection {...ROUTER} {...SCAN} />);
    fireEvent.click(screen.getByTestId('trader-t-b'));
    fireEvent.click(screen.getByTestId('trader-tab-1'));
    // t-b has no row on the second tab, so the checked rows alone cannot show that it was dropped.
    // The single traderId handed on below does.
    fireEvent.click(screen.getByTestId(`trader-${OTHER_TRADER_ID}`));
    expect(checked()).toEqual(['- Sonstiger Markt -']);
    expect(screen.getByTestId('scan-next').textContent).toBe('WEITER');
    fireEvent.click(screen.getByTestId('scan-next'));
    expect(world.helper.replaceThrottled).toHaveBeenLastCalledWith('promotion_selection', {
      ...SCAN,
      traderId: OTHER_TRADER_ID,
      tab: 1,
    });
  });

  it('clears the choice when the selected row is pressed again: skip hands on an empty trader', () => {
    world = receiptTestWorld();
    seedTraders(true);
    render(<TraderSelection {...SCAN} traderId="t-z" tab={0} />);
    expect(checked()).toEqual(['Zentralmarkt']);
    fireEvent.click(screen.getByTestId('trader-t-z'));
    expect(screen.getByTestId('scan-next').textContent).toBe('ÜBERSPRINGEN');
    fireEvent.click(screen.getByTestId('scan-next'));
    // A cleared choice travels as an empty string, the same value with which the promotion
    // selection is rendered and which it uploads as userTraderID.
    expect(world.helper.replaceThrottled).toHaveBeenLastCalledWith('promotion_selection', {
      ...SCAN,
      traderId: '',
      tab: 0,
    });
  });

  it('goes back to the scan review with what it received, also from the system back button, until unmounted', () => {
    world = receiptTestWorld();
    seedTraders(true);
    const { unmount } = render(<TraderSelection {...ROUTER} {...SCAN} traderId="t-z" />);
    // This new choice is given up by going back: the scan review gets the t-z that came in, and no
    // tab, since none was received.
    fireEvent.click(screen.getByTestId('trader-t-b'));
    expect(world.pressBack()).toBe(true);
    expect(world.helper.replaceThrottled).toHaveBeenLastCalledWith('scan_review', {
      ...SCAN,
      traderId: 't-z',
    });
    unmount();
    // The handler must go with the scene; one left behind would go on answering the back button
    // for a scene that is no longer shown.
    expect(world.backHandlers).toHaveLength(0);
  });

  it('draws nothing for a trader deleted while shown', () => {
    world = receiptTestWorld();
    seedTraders(true);
    render(<TraderSelection {...SCAN} tab={1} />);
    // The deletion runs inside act so that updates it triggers in React are finished before the
    // next press. Going to the other tab and back then draws the full list again, with the deleted
    // row gone.
    act(() => world!.db.write(() => world!.db.delete(world!.db.objectForPrimaryKey('Trader', 't-a')!)));
    fireEvent.click(screen.getByTestId('trader-tab-0'));
    fireEvent.click(screen.getByTestId('trader-tab-1'));
    expect(rowNames()).toEqual(['Zentralmarkt', '- Sonstiger Markt -']);
  });
});

/**
 * Takes pairs of id and active flag. The remaining values are equal for all rows, with a period
 * from 1 January 2026 to 1 January 2027 (months count from 0), so only the flag separates an
 * offered row from one left out. Without arguments it writes no row.
 */
function seedPromotions(...rows: [string, boolean][]) {
  const db = world!.db;
  db.write(() => {
    for (const [puid, active] of rows) {
      db.create('Promotion', {
        puid,
        name: `Aktion ${puid}`,
        image: '',
        description: '',
        terms: '',
        conditions: '',
        duedate: new Date(2027, 0, 1),
        startdate: new Date(2026, 0, 1),
        remainingUses: -1,
        active,
      });
    }
  });
}

describe('PromotionSelection', () => {
  // The first case has no offer at all, the second has one that is switched off; the scene words
  // these differently. The cast is there because the mixed nested arrays would not be inferred as
  // the pairs that the seeding function takes.
  it.each([
    [[], 'Aktuell gibt es keine neuen Cashbacks'],
    [[['x', false]], 'Du hast keine Cashback-Aktionen aktiviert.'],
  ] as [[string, boolean][], string][])(
    'without active offers (%j) it explains and still uploads with no offers',
    (rows, text) => {
      world = receiptTestWorld();
      seedPromotions(...rows);
      const scans: AppEvents['useScan'][] = [];
      world.bus.on('useScan', (p) => scans.push(p));
      render(<PromotionSelection {...SCAN} traderId="" />);
      expect(screen.getByTestId('promotion-selection-empty').textContent).toContain(text);
      expect(screen.queryByText('Welche Cashback-Aktionen willst du mit diesem Bon auslösen?')).toBeNull();
      fireEvent.click(screen.getByTestId('scan-next'));
      // Shows the renaming between scene and event: autoPosID becomes suggestedPOS, ocrData
      // becomes ocr, traderId becomes userTraderID. The original page is not passed on, as an
      // extra defined key would fail this comparison.
      expect(scans).toEqual([
        {
          page: PAGE,
          suggestedPOS: 'pos-1',
          userPOS: undefined,
          ocr: [],
          userTraderID: '',
          promotionIdList: [],
        },
      ]);
    },
  );

  it('ticks in order, uploads once, and pops the flow before the upload is queued', () => {
    world = receiptTestWorld();
    seedPromotions(['a', true], ['b', true], ['c', true], ['off', false]);
    const order: string[] = [];
    // Pops and the upload event write into one shared array, because separate call counts could
    // not tell which came first.
    world.helper.pop.mockImplementation(() => order.push('pop'));
    const scans: AppEvents['useScan'][] = [];
    world.bus.on('useScan', (p) => {
      order.push('useScan');
      scans.push(p);
    });
    render(<PromotionSelection {...SCAN} traderId="t-z" />);
    expect(rowNames()).toEqual(['Aktion a', 'Aktion b', 'Aktion c']);
    // Ticking appends and unticking removes, so the list runs c; c,a; a; a,b; a,b,c. Had the
    // second press on c not removed it, the result would start with c.
    for (const id of ['c', 'a', 'c', 'b', 'c']) fireEvent.click(screen.getByTestId(`promotion-${id}`));
    fireEvent.click(screen.getByTestId('scan-next'));
    fireEvent.click(screen.getByTestId('scan-next'));
    // Two presses of the button still give one pair of pops and one upload, so the second press
    // must do nothing at all.
    expect(order).toEqual(['pop', 'pop', 'useScan']);
    expect(scans).toHaveLength(1);
    expect(scans[0]).toMatchObject({ userTraderID: 't-z', promotionIdList: ['a', 'b', 'c'] });
  });

  it('hands its ticks back to the trader selection, and keeps a tick whose offer went inactive', () => {
    world = receiptTestWorld();
    seedPromotions(['a', true], ['b', true]);
    const scans: AppEvents['useScan'][] = [];
    world.bus.on('useScan', (p) => scans.push(p));
    render(<PromotionSelection {...ROUTER} {...SCAN} selectedPromotionIdList={['b']} />);
    fireEvent.click(screen.getByTestId('promotion-a'));
    // The recording helper leaves the scene mounted after going back, so the test can carry on
    // with the same ticks.
    expect(world.pressBack()).toBe(true);
    expect(world.helper.replaceThrottled).toHaveBeenLastCalledWith('trader_selection', {
      ...SCAN,
      selectedPromotionIdList: ['b', 'a'],
    });
    // Offer b loses its row but stays in the selection. Pressing a twice takes the list from b,a
    // to b and back to b,a; had b been dropped along with its row, the upload would hold only a.
    act(() => world!.db.write(() => (world!.db.objectForPrimaryKey<any>('Promotion', 'b')!.active = false)));
    fireEvent.click(screen.getByTestId('promotion-a'));
    fireEvent.click(screen.getByTestId('promotion-a'));
    expect(rowNames()).toEqual(['Aktion a']);
    fireEvent.click(screen.getByTestId('scan-next'));
    expect(scans[0].promotionIdList).toEqual(['b', 'a']);
  });
});

describe('BonRecheck', () => {
  const sendButton = () => screen.getByTestId('bon-recheck-send');
  // The button's state is read from its aria attribute at the moment of the call, so the same
  // function serves before loading, after loading and after ticking.
  const isDisabled = () => sendButton().getAttribute('aria-disabled') === 'true';

  it('shows the campaigns, sends the ticked ones in order and returns only after the receipt refresh', async () => {
    world = receiptTestWorld();
    const bon = addBon(world.db, 'b1', { state: 4 });
    world.api.getBonRevisionCampaigns.mockResolvedValue([
      { campaignId: 'k1', campaignName: 'Milch' },
      { campaignId: 'k2', campaignName: 'Butter' },
    ]);
    // A promise runs its executor at once, so the resolver is assigned while the next statement is
    // evaluated; the exclamation mark tells the compiler so. Until the test calls it the refresh
    // stays pending, which opens a gap in which to check that the scene has not left.
    let refreshDone!: (v: unknown) => void;
    world.api.getBonState.mockReturnValue({ promise: new Promise((r) => (refreshDone = r)), cancel() {} });
    const spinner: boolean[] = [];
    world.bus.on('spinnerLoading', (p) => spinner.push(p.spinner.state));
    render(<BonRecheck bon={bon} />);
    expect(screen.getByTestId('bon-recheck-loading')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    await screen.findByTestId('campaign-k1');
    expect(world.api.getBonRevisionCampaigns).toHaveBeenCalledWith('b1');
    // Loading has ended, but with nothing ticked there is still nothing to send.
    expect(isDisabled()).toBe(true);
    fireEvent.click(screen.getByTestId('campaign-k2'));
    fireEvent.click(screen.getByTestId('campaign-k1'));
    expect(isDisabled()).toBe(false);
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await waitFor(() => expect(world!.api.getBonState).toHaveBeenCalledWith(bon));
    // One request despite two presses, with k2 before k1: the ids follow the order of ticking, not
    // the order shown.
    expect(world.api.requestBonRevision.mock.calls).toEqual([['b1', ['k2', 'k1']]]);
    expect(world.helper.pop).not.toHaveBeenCalled();
    refreshDone(true);
    await waitFor(() => expect(world!.helper.pop).toHaveBeenCalledTimes(1));
    expect(spinner).toEqual([true, false]);
  });

  it('stays with its ticks after a failed request, and the overlay comes down', async () => {
    world = receiptTestWorld();
    const bon = addBon(world.db, 'b1', { state: 4 });
    world.api.getBonRevisionCampaigns.mockResolvedValue([{ campaignId: 'k1', campaignName: 'Milch' }]);
    // Only the first request is refused. The second press falls back to the default answer true,
    // which shows that the scene can be used again without ticking anew.
    world.api.requestBonRevision.mockResolvedValueOnce(false);
    const spinner: boolean[] = [];
    world.bus.on('spinnerLoading', (p) => spinner.push(p.spinner.state));
    render(<BonRecheck bon={bon} />);
    fireEvent.click(await screen.findByTestId('campaign-k1'));
    fireEvent.click(sendButton());
    // The false event marks the end of the attempt. Checking for missing calls before it would
    // pass merely because the answer had not arrived.
    await waitFor(() => expect(spinner).toEqual([true, false]));
    expect(world.helper.pop).not.toHaveBeenCalled();
    expect(world.api.getBonState).not.toHaveBeenCalled();
    expect(checked()).toEqual(['Milch']);
    fireEvent.click(sendButton());
    await waitFor(() => expect(world!.helper.pop).toHaveBeenCalledTimes(1));
  });

  it('says there is nothing to claim when the backend offers no campaign', async () => {
    world = receiptTestWorld();
    const bon = addBon(world.db, 'b1', { state: 100 });
    // No answer is set up here, because the world's default for the campaigns is an empty list.
    render(<BonRecheck bon={bon} />);
    await screen.findByText(NO_CAMPAIGNS_TEXT);
    expect(isDisabled()).toBe(true);
  });

  it('takes the overlay down even when the request throws', async () => {
    world = receiptTestWorld();
    const bon = addBon(world.db, 'b1', { state: 4 });
    world.api.getBonRevisionCampaigns.mockResolvedValue([{ campaignId: 'k1', campaignName: 'Milch' }]);
    // A rejected promise takes another path than the answer false above: the overlay must come
    // down here as well, and the scene must stay.
    world.api.requestBonRevision.mockRejectedValueOnce(new Error('boom'));
    const spinner: boolean[] = [];
    world.bus.on('spinnerLoading', (p) => spinner.push(p.spinner.state));
    render(<BonRecheck bon={bon} />);
    fireEvent.click(await screen.findByTestId('campaign-k1'));
    fireEvent.click(sendButton());
    await waitFor(() => expect(spinner).toEqual([true, false]));
    expect(world.helper.pop).not.toHaveBeenCalled();
  });
});
