/*
 * Checks how a receipt's text is matched to a store, then drives the ScanReview scene through its
 * buttons and inspects what it hands on. The first group calls the detection functions with
 * made-up receipts and needs no services. The second builds a fresh test world per test, queues
 * the answer of the text recognition before rendering, and reads the recorded calls of the
 * navigation helper and the bus. Timing matters there, since recognition starts only after a delay
 * and answers asynchronously.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppEvents } from '../../core/events';
import { tillReceiptLines, type TillStyle } from '../../e2e/harness/tillReceipt';
import { recognitionOf } from '../../platform/textRecognition';
import { bestStore, candidateWords, MIN_STORE_SCORE, receiptText, storeScore, tillForm } from './detectPOS';
import { fitPicture, ScanReview } from './ScanReview';
import { addPos, receiptTestWorld } from './testServices';

/**
 * Shared by the scene tests, each of which assigns its own; it stays undefined in the store
 * detection tests, hence the optional call below.
 */
let world: ReturnType<typeof receiptTestWorld> | undefined;
afterEach(() => {
  // Unmounting comes first, so that the scene is taken down while its test services are still in
  // place.
  cleanup();
  world?.undo();
  world = undefined;
});

const store = (posuid: string, city: string, zipcode: string, street: string) => ({
  posuid,
  city,
  zipcode,
  street,
});

describe('store detection', () => {
  it('takes words longer than two characters, in reading order, duplicates kept', () => {
    // "Am" and "12" have two characters and drop out, while "2,49" counts as one word of four.
    // "Ufer" stands in both groups and has to appear twice.
    const ocr = recognitionOf(['FRISCHMARKT GmbH', 'Am 12 Ufer'], ['Ufer 10115 Berlin', 'EUR 2,49']);
    expect(candidateWords(ocr)).toEqual([
      'FRISCHMARKT',
      'GmbH',
      'Ufer',
      'Ufer',
      '10115',
      'Berlin',
      'EUR',
      '2,49',
    ]);
    expect(candidateWords([])).toEqual([]);
  });

  // A full match of city, postal code and street scores 3. In the third row every word is too
  // short to count, so even the digits add nothing.
  it.each([
    ['all three fields printed as stored', 'Hauptstraße 5 10115 Berlin', 3],
    ['all three in capitals', 'HAUPTSTRASSE 5 10115 BERLIN', 3],
    ['only words of one or two characters', 'Am B 12 € 5', 0],
    ['no words at all', '', 0],
  ])('scores a receipt with %s', (_name, line, score) => {
    const text = receiptText(recognitionOf([line]));
    // Compared to 12 decimals, not exactly, so that rounding in a fractional score cannot fail the
    // test.
    expect(storeScore(store('p', 'Berlin', '10115', 'Hauptstraße 5'), text)).toBeCloseTo(score, 12);
  });

  // Pairs of a stored and a printed spelling: capitals, a trailing comma, ß against SS, shortened
  // street words, OE for ö, and ü written as u plus a combining mark.
  it.each([
    ['Berlin', 'BERLIN'],
    ['Berlin', 'Berlin,'],
    ['Torstraße 62', 'TORSTRASSE 62'],
    ['Torstraße 62', 'Torstr. 62'],
    ['Warschauer Straße 129', 'Warschauer Str. 129'],
    ['Schönhauser Allee 25', 'SCHOENHAUSER ALLEE 25'],
    ['Schloßstraße 102', 'Schlossstr 102'],
    ['Müllerstraße 87', 'Mu\u0308llerstr. 87'],
  ])('reads %j and %j in one form', (stored, printed) => {
    // Only the printed side has its runs of whitespace folded, so the stored form has to come out
    // with single spaces by itself.
    expect(tillForm(printed).replace(/\s+/g, ' ')).toBe(tillForm(stored));
  });

  it('picks the best store, the first of equal scores, and none without stores or words', () => {
    // b and twin have the same address and tie, so the expected 'b' proves that list order
    // decides. The text 'zz' below is too short to leave a word, which must give no store instead
    // of the first one.
    const a = store('a', 'Hamburg', '20095', 'Mönckebergstraße');
    const b = store('b', 'Berlin', '10115', 'Torstraße');
    const twin = store('twin', 'Berlin', '10115', 'Torstraße');
    const words = receiptText(recognitionOf(['Torstraße 10115 Berlin']));
    expect(bestStore([a, b, twin], words)?.posuid).toBe('b');
    expect(bestStore([a, b], receiptText(recognitionOf(['zz'])))).toBeUndefined();
    expect(bestStore([a, b], receiptText([]))).toBeUndefined();
    expect(bestStore([], words)).toBeUndefined();
  });

  // Stores of the demo world; the area of a Berlin user and of a Köln user.
  const berlin = [
    store('tor', 'Berlin', '10119', 'Torstraße 62'),
    store('kast', 'Berlin', '10435', 'Kastanienallee 57'),
    store('schoen', 'Berlin', '10439', 'Schönhauser Allee 25'),
    store('warsch', 'Berlin', '10243', 'Warschauer Straße 129'),
  ];
  // Both stores share the city but not the postal code, so a receipt from 50672 can match ehren on
  // two fields while its street differs.
  const koeln = [
    store('ehren', 'Köln', '50672', 'Ehrenstraße 72'),
    store('zuelp', 'Köln', '50674', 'Zülpicher Straße 104'),
  ];
  // Expects the city as five digits, one space and the name: '10119 Berlin' is cut into '10119'
  // and 'Berlin'. Another layout would shift both parts.
  const till = (name: string, street: string, city: string, style: TillStyle = {}) =>
    receiptText(
      recognitionOf(
        tillReceiptLines({ name, street, zipcode: city.slice(0, 5), city: city.slice(6) }, style),
      ),
    );
  // An expected undefined means that no store of the area is good enough. City and postal code
  // alone do not suffice, as the Venloer Straße row shows, yet a differing house number (59 for
  // 57) still finds its store.
  it.each([
    ['its own store, mixed case', berlin, till('Marktkorb', 'Torstraße 62', '10119 Berlin'), 'tor'],
    [
      'its own store, capitals',
      berlin,
      till('Marktkorb', 'Torstraße 62', '10119 Berlin', { capitals: true }),
      'tor',
    ],
    [
      'a street of two words, abbreviated',
      berlin,
      till('Sparwelt', 'Warschauer Straße 129', '10243 Berlin', { abbreviate: true }),
      'warsch',
    ],
    [
      'capitals, abbreviated, a district',
      berlin,
      till('Sparwelt', 'Warschauer Straße 129', '10243 Berlin', {
        capitals: true,
        abbreviate: true,
        district: 'Berlin-Friedrichshain',
      }),
      'warsch',
    ],
    [
      'a street of two words in capitals',
      berlin,
      till('FrischeHof', 'Schönhauser Allee 25', '10439 Berlin', { capitals: true }),
      'schoen',
    ],
    [
      'a house number printed differently',
      berlin,
      till('Preisblitz', 'Kastanienallee 59', '10435 Berlin'),
      'kast',
    ],
    [
      'a store of the same city outside the area',
      berlin,
      till('Preisblitz', 'Müllerstraße 87', '13353 Berlin', { abbreviate: true, district: 'Berlin-Wedding' }),
      undefined,
    ],
    [
      'a foreign store of the same postal code',
      koeln,
      till('Kornfeld Markt', 'Venloer Straße 38', '50672 Köln', { capitals: true }),
      undefined,
    ],
    [
      'a foreign store of the same city, capitals',
      berlin,
      till('Preisblitz', 'Greifswalder Straße 67', '10405 Berlin', { capitals: true }),
      undefined,
    ],
    ['a store of another city', berlin, till('FrischeHof', 'Leopoldstraße 12', '80802 München'), undefined],
    [
      'a store of another city, capitals',
      koeln,
      till('Marktkorb', 'Mönckebergstraße 9', '20095 Hamburg', { capitals: true }),
      undefined,
    ],
    ['a blank picture', berlin, receiptText([]), undefined],
  ])('a receipt of %s names the right store or none', (_name, area, text, expected) => {
    // The optional access turns "no store" into undefined, so one assertion serves both kinds of
    // row.
    expect(bestStore(area, text)?.posuid).toBe(expected);
  });

  it('the own store of a receipt outscores another store sharing its postal code', () => {
    // The first entry, ehren, has the same city and postal code as the receipt, so only the street
    // can tell it from venlo. Its score has to stay below the minimum as well, not just below the
    // winner's.
    const area = [...koeln, store('venlo', 'Köln', '50672', 'Venloer Straße 38')];
    const text = till('Kornfeld Markt', 'Venloer Straße 38', '50672 Köln', {
      capitals: true,
      abbreviate: true,
    });
    expect(bestStore(area, text)?.posuid).toBe('venlo');
    expect(storeScore(area[0], text)).toBeLessThan(MIN_STORE_SCORE);
  });

  // The first row is limited by height. In the second, 390 - 16 leaves a width of 374, the aspect
  // of 2 gives a height of 187, which fits, and 2 comes off to make 185.
  it.each([
    [
      { width: 390, height: 500 },
      { width: 600, height: 1200 },
      { width: 250, height: 498 },
    ],
    [
      { width: 390, height: 500 },
      { width: 1200, height: 600 },
      { width: 374, height: 185 },
    ],
  ])('fits the picture into %j: %j gives %j', (area, picture, fit) => {
    expect(fitPicture(area, picture)).toEqual(fit);
  });
});

const PAGE = {
  pageId: 'p',
  documentImageFileUri: '/docs/scans/p.jpg?v=2',
  originalImageFileUri: '/docs/scans/p-original.jpg',
};
/**
 * Same page id as PAGE but another picture version, so the assertions can tell which of the two
 * was handed on.
 */
const ORIGINAL = { ...PAGE, documentImageFileUri: '/docs/scans/p.jpg?v=1' };

/**
 * 'far' has the very address of 'be' but lies outside the catchment zone. It is added first, so
 * without the zone filter it could win the tie.
 */
function seedStores() {
  addPos(world!.db, 'far', { isCatchmentzone: false, city: 'Berlin', zipcode: '10115', street: 'Torstraße' });
  addPos(world!.db, 'hh', {
    isCatchmentzone: true,
    city: 'Hamburg',
    zipcode: '20095',
    street: 'Mönckebergstraße',
  });
  addPos(world!.db, 'be', { isCatchmentzone: true, city: 'Berlin', zipcode: '10115', street: 'Torstraße' });
}

const RECEIPT = recognitionOf(['Frischmarkt', 'Torstraße 5', '10115 Berlin'], ['SUMME 12,40']);

/**
 * Gives the scene name and the properties of the latest replacement; there is nothing to read
 * until a button has caused one.
 */
const lastReplace = () =>
  world!.helper.replaceThrottled.mock.calls.at(-1) as unknown as [string, Record<string, unknown>];

describe('ScanReview', () => {
  it('reads the cropped picture after 400 ms, suggests the store of the area, and Next swaps the pages', async () => {
    world = receiptTestWorld();
    seedStores();
    // The answer is queued before rendering, since the scene asks for it on its own once mounted.
    world.recognition.answerNext(RECEIPT);
    render(<ScanReview sceneKey="scan_review" page={PAGE} originalPage={ORIGINAL} traderId="t-1" />);
    expect(world.pictures).toEqual(['/docs/scans/p.jpg?v=2']);
    // Right after mounting only the picture has been opened, which shows that the reading is held
    // back.
    expect(world.recognition.calls).toEqual([]);
    // Polls until the delay has passed. The recogniser gets the bare path, whereas the picture
    // above was opened with its version query.
    await waitFor(() => expect(world!.recognition.calls).toEqual(['/docs/scans/p.jpg']));
    // An empty act lets the pending answer and the state changes it causes settle; without it Next
    // could be pressed before the store is known.
    await act(async () => {});
    fireEvent.click(screen.getByTestId('scan-next'));
    // The two pages are exchanged, and sceneKey is missing because it is not one of the scan
    // properties handed on.
    expect(lastReplace()).toEqual([
      'trader_selection',
      { page: ORIGINAL, originalPage: PAGE, traderId: 't-1', autoPosID: 'be', ocrData: RECEIPT },
    ]);
  });

  it('hands on nothing recognised when Next comes first, and drops an answer after the scene has gone', async () => {
    world = receiptTestWorld();
    seedStores();
    let answer!: (r: typeof RECEIPT) => void;
    // Keeps the resolver of the promise, so that the test itself decides when the recognition
    // finishes.
    world.recognition.answerNext(new Promise((r) => (answer = r)));
    const { unmount } = render(<ScanReview page={PAGE} originalPage={ORIGINAL} />);
    fireEvent.click(screen.getByTestId('scan-next'));
    expect(lastReplace()[1]).toMatchObject({ autoPosID: '', ocrData: undefined });
    // Next only calls a mocked helper here, so the scene stays mounted and its reading still
    // starts.
    await waitFor(() => expect(world!.recognition.calls).toHaveLength(1));
    unmount();
    // The answer arrives after unmounting and must cause no error; the empty handler list then
    // shows that the back listener was removed.
    await act(async () => answer(RECEIPT));
    expect(world.backHandlers).toHaveLength(0);
  });

  it('does not read again when the properties bring a result', async () => {
    world = receiptTestWorld();
    render(<ScanReview page={PAGE} originalPage={ORIGINAL} ocrData={[]} autoPosID="hh" />);
    // Waits longer than the 400 ms delay, as a missing call would prove nothing any earlier. The
    // empty array counts as a finished result.
    await new Promise((r) => setTimeout(r, 500));
    expect(world.recognition.calls).toEqual([]);
    fireEvent.click(screen.getByTestId('scan-next'));
    expect(lastReplace()[1]).toMatchObject({ autoPosID: 'hh', ocrData: [] });
  });

  it.each([
    ['an empty result suggests no store', [], '', ''],
    ['developer mode suggests no store', RECEIPT, '1', ''],
  ] as const)('%s', async (_name, result, devmode, expected) => {
    world = receiptTestWorld();
    seedStores();
    // Has to be set before rendering, because the scene reads the setting once when it mounts.
    if (_name.startsWith('developer')) world.settingsValues.devmode = devmode;
    world.recognition.answerNext([...result]);
    render(<ScanReview page={PAGE} originalPage={ORIGINAL} />);
    await waitFor(() => expect(world!.recognition.calls).toHaveLength(1));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('scan-next'));
    expect(lastReplace()[1]).toMatchObject({ autoPosID: expected, ocrData: [...result] });
  });

  it('goes on without text when the recognition fails', async () => {
    world = receiptTestWorld();
    seedStores();
    // An error as the queued answer stands for a failing engine; Next must still work, with
    // ocrData left undefined.
    world.recognition.answerNext(new Error('no engine'));
    render(<ScanReview page={PAGE} originalPage={ORIGINAL} />);
    await waitFor(() => expect(world!.recognition.calls).toHaveLength(1));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('scan-next'));
    expect(lastReplace()[1]).toMatchObject({ autoPosID: '', ocrData: undefined });
  });

  it('Back pops and asks for the crop again on the original page, also from the system back button', () => {
    world = receiptTestWorld();
    const crops: AppEvents['openCrop'][] = [];
    world.bus.on('openCrop', (p) => crops.push(p));
    render(
      <ScanReview sceneKey="scan_review" page={PAGE} originalPage={ORIGINAL} ocrData={[]} autoPosID="hh" />,
    );
    fireEvent.click(screen.getByTestId('scan-back'));
    // True means that the scene's handler claimed the press. Together with the click it makes two
    // pops, so both ways lead through the same method.
    expect(world.pressBack()).toBe(true);
    expect(world.helper.popThrottled).toHaveBeenCalledTimes(2);
    // Both page fields hold the original, because Back replaces the cropped page and leaves
    // originalPage as it was.
    expect(crops[0]).toEqual({ page: ORIGINAL, originalPage: ORIGINAL, ocrData: [], autoPosID: 'hh' });
  });

  it('zooms the shown picture', async () => {
    world = receiptTestWorld();
    render(<ScanReview page={PAGE} originalPage={ORIGINAL} ocrData={[]} />);
    // The picture opens asynchronously, so the image has to be awaited before it can be pressed.
    fireEvent.click(await screen.findByTestId('scan-review-image'));
    expect(world.helper.pushThrottled).toHaveBeenCalledWith('image_zoom', {
      images: [{ url: 'blob:/docs/scans/p.jpg?v=2' }],
    });
  });
});
