import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppEvents } from '../../core/events';
import { recognitionOf } from '../../platform/textRecognition';
import { bestStore, candidateWords, MIN_STORE_SCORE, storeScore } from './detectPOS';
import { fitPicture, ScanReview } from './ScanReview';
import { addPos, receiptTestWorld } from './testServices';

let world: ReturnType<typeof receiptTestWorld> | undefined;
afterEach(() => {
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

  it.each([
    ['all three fields printed as stored', 'Hauptstraße 5 10115 Berlin', 3],
    ['only words of one or two characters', 'Am B 12 € 5', 0],
    ['no words at all', '', 0],
  ])('scores a receipt with %s', (_name, line, score) => {
    const words = candidateWords(recognitionOf([line]));
    expect(storeScore(store('p', 'Berlin', '10115', 'Hauptstraße'), words)).toBeCloseTo(score, 12);
  });

  it('compares exactly: a city in capitals scores lower than in its stored case', () => {
    const s = store('p', 'Berlin', '', '');
    expect(storeScore(s, ['BERLIN'])).toBeLessThan(storeScore(s, ['Berlin']));
    expect(storeScore(s, ['BERLIN'])).toBeCloseTo(1 / 6, 12);
  });

  it('picks the best store, the first of equal scores, and none without stores or words', () => {
    const a = store('a', 'Hamburg', '20095', 'Mönckebergstraße');
    const b = store('b', 'Berlin', '10115', 'Torstraße');
    const twin = store('twin', 'Berlin', '10115', 'Torstraße');
    expect(bestStore([a, b, twin], ['Torstraße', '10115', 'Berlin'])?.posuid).toBe('b');
    expect(bestStore([a, b], ['zz'])).toBeUndefined();
    expect(bestStore([a, b], [])).toBeUndefined();
    expect(bestStore([], ['Berlin'])).toBeUndefined();
  });

  // The area of a Berlin user; the receipts as a till prints them.
  const area = [
    store('tor', 'Berlin', '10119', 'Torstraße 45'),
    store('kast', 'Berlin', '10435', 'Kastanienallee 12'),
    store('sonne', 'Berlin', '12045', 'Sonnenallee 101'),
  ];
  const till = (trader: string, street: string, city: string) =>
    candidateWords(
      recognitionOf(
        [trader, street, city, 'Tel. 030 4471122'],
        ['Vollmilch 3,5% 1,19 A', 'Bananen 1,79 A', 'Roggenbrot 2,49 A', 'SUMME 5,47'],
        ['Geg. Bar 10,00', 'Rückgeld 4,53', '14.03.2026 17:42 Bon-Nr.4711', 'Vielen Dank für Ihren Einkauf'],
      ),
    );
  it.each([
    ['its own store of the area', till('Marktkorb', 'Torstraße 45', '10119 Berlin'), 'tor'],
    [
      'a store of the area with a house number printed differently',
      till('Sparwelt', 'Sonnenallee 99', '12045 Berlin'),
      'sonne',
    ],
    [
      'a store of the same city outside the area',
      till('Preisblitz', 'Müllerstraße 20', '13353 Berlin'),
      undefined,
    ],
    ['a store of another city', till('FrischeHof', 'Leopoldstraße 12', '80802 München'), undefined],
    ['nothing recognised', [], undefined],
  ])('a receipt from %s names the right store or none', (_name, words, expected) => {
    expect(bestStore(area, words)?.posuid).toBe(expected);
  });

  it('keeps the minimum between the own store and a foreign one of the same city', () => {
    const own = storeScore(area[0], till('Marktkorb', 'Torstraße 45', '10119 Berlin'));
    const foreign = storeScore(area[0], till('Preisblitz', 'Müllerstraße 20', '13353 Berlin'));
    expect(own).toBeGreaterThanOrEqual(MIN_STORE_SCORE);
    expect(foreign).toBeLessThan(MIN_STORE_SCORE);
  });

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
const ORIGINAL = { ...PAGE, documentImageFileUri: '/docs/scans/p.jpg?v=1' };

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

const lastReplace = () =>
  world!.helper.replaceThrottled.mock.calls.at(-1) as unknown as [string, Record<string, unknown>];

describe('ScanReview', () => {
  it('reads the cropped picture after 400 ms, suggests the store of the area, and Next swaps the pages', async () => {
    world = receiptTestWorld();
    seedStores();
    world.recognition.answerNext(RECEIPT);
    render(<ScanReview sceneKey="scan_review" page={PAGE} originalPage={ORIGINAL} traderId="t-1" />);
    expect(world.pictures).toEqual(['/docs/scans/p.jpg?v=2']);
    expect(world.recognition.calls).toEqual([]);
    await waitFor(() => expect(world!.recognition.calls).toEqual(['/docs/scans/p.jpg']));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('scan-next'));
    expect(lastReplace()).toEqual([
      'trader_selection',
      { page: ORIGINAL, originalPage: PAGE, traderId: 't-1', autoPosID: 'be', ocrData: RECEIPT },
    ]);
  });

  it('hands on nothing recognised when Next comes first, and drops an answer after the scene has gone', async () => {
    world = receiptTestWorld();
    seedStores();
    let answer!: (r: typeof RECEIPT) => void;
    world.recognition.answerNext(new Promise((r) => (answer = r)));
    const { unmount } = render(<ScanReview page={PAGE} originalPage={ORIGINAL} />);
    fireEvent.click(screen.getByTestId('scan-next'));
    expect(lastReplace()[1]).toMatchObject({ autoPosID: '', ocrData: undefined });
    await waitFor(() => expect(world!.recognition.calls).toHaveLength(1));
    unmount();
    await act(async () => answer(RECEIPT));
    expect(world.backHandlers).toHaveLength(0);
  });

  it('does not read again when the properties bring a result', async () => {
    world = receiptTestWorld();
    render(<ScanReview page={PAGE} originalPage={ORIGINAL} ocrData={[]} autoPosID="hh" />);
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
    expect(world.pressBack()).toBe(true);
    expect(world.helper.popThrottled).toHaveBeenCalledTimes(2);
    expect(crops[0]).toEqual({ page: ORIGINAL, originalPage: ORIGINAL, ocrData: [], autoPosID: 'hh' });
  });

  it('zooms the shown picture', async () => {
    world = receiptTestWorld();
    render(<ScanReview page={PAGE} originalPage={ORIGINAL} ocrData={[]} />);
    fireEvent.click(await screen.findByTestId('scan-review-image'));
    expect(world.helper.pushThrottled).toHaveBeenCalledWith('image_zoom', {
      images: [{ url: 'blob:/docs/scans/p.jpg?v=2' }],
    });
  });
});
