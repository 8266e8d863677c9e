/*
 * Drives the scanner launch through its bus events and public methods, with a mocked kit, router
 * and upload in place of the real ones. `setup` registers the mocked services, installs the launch
 * and returns the handles a test needs: queues of scan and crop results, a clock moved by hand and
 * a bar-code scan that stays open until it is closed. Tests that start from a bus event or the
 * throttled button call `flush` before checking the asynchronous work. The services are registered
 * globally, so each test's `undo` has to run before the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/eventBus';
import type { AppEvents } from '../../core/events';
import type { BarcodeResult, CropResult, DocumentScanResult, ScanPage } from '../../platform/scanner';
import { setShellServices, type ShellServices } from '../shellServices';
import { EMULATOR_EAN, ScannerLaunch, type Kit } from './ScannerLaunch';

/**
 * The query part goes only on the document address. It tells crops of one page apart, while id and
 * original stay the same.
 */
const page = (id: string, q = ''): ScanPage => ({
  pageId: id,
  originalImageFileUri: `file:///documents/scans/${id}-original.jpg`,
  documentImageFileUri: `file:///documents/scans/${id}.jpg${q}`,
});

/**
 * `stored` is the raw text of the saved scanner options, null when left out.
 */
function setup(opts: { stored?: string | null; emulator?: boolean } = {}) {
  const bus = new EventBus<AppEvents>();
  const helper = { push: vi.fn(), pop: vi.fn() };
  const api = { uploadBonLater: vi.fn() };
  const log = { log: vi.fn() };
  const shell = {
    setAnalyticsScreen: vi.fn(),
    setAnalyticsScreenAuto: vi.fn(),
    readValueFromScanner: vi.fn(),
    currentScene: () => 'main',
  };
  // Results are used up in order, and an empty queue answers as cancelled. That ends the chain in
  // the test where a cancelled crop starts the scanner again.
  const docResults: DocumentScanResult[] = [];
  const cropResults: CropResult[] = [];
  // Holds the resolver of the open bar-code scan, so a test can press the button again while the
  // scanner is still open.
  let barcode: ((r: BarcodeResult) => void) | null = null;
  const kit = {
    startDocumentScanner: vi.fn(
      async (_s: Record<string, unknown>): Promise<DocumentScanResult> =>
        docResults.shift() ?? { status: 'CANCELED', pages: [] },
    ),
    startCropScreen: vi.fn(
      async (_p: ScanPage, _s: Record<string, unknown>): Promise<CropResult> =>
        cropResults.shift() ?? { status: 'CANCELED' },
    ),
    startBarcodeScanner: vi.fn(() => new Promise<BarcodeResult>((r) => (barcode = r))),
  } satisfies Kit;
  // Must come before `install`, which fetches the bus from these services.
  const undo = setShellServices({
    bus: bus as unknown as ShellServices['bus'],
    helper: helper as unknown as ShellServices['helper'],
    api: () => api,
    log,
    settings: { getItem: async () => opts.stored ?? null, setItem: async () => undefined },
    device: { isEmulator: async () => Boolean(opts.emulator), getReadableVersion: () => '1.0.0' },
  });
  // The launch reads this instead of the real clock, so the throttle window can pass without
  // waiting.
  let t = 0;
  const launch = new ScannerLaunch(
    () => kit,
    'android',
    () => t,
  );
  launch.install(shell);
  // A zero timeout fires after the promise steps already queued, which gives work started by an
  // event a chance to run.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    bus,
    helper,
    api,
    log,
    shell,
    kit,
    docResults,
    cropResults,
    launch,
    undo,
    flush,
    advance: (ms: number) => void (t += ms),
    // Closing without a value stands for a cancelled scan. The flush lets the launch clear its
    // open flag before the test goes on.
    closeBarcode: async (value?: string) => {
      barcode?.({ value });
      await flush();
    },
  };
}

let ctx: ReturnType<typeof setup>;
// The optional call covers a test that failed before `setup` gave it a context.
afterEach(() => ctx?.undo());

describe('document scanner settings', () => {
  // The columns are the case, the stored text and the size score expected. Only the valid object
  // changes the score, from 15 to 30.
  it.each([
    ['nothing stored', null, 15],
    ['a stored replacement', '{"acceptedSizeScore":30,"finderLineColor":"#000"}', 30],
    ['text that is not JSON', '{acceptedSizeScore: 30', 15],
    ['JSON that is not an object', '[30]', 15],
  ])('%s starts the scanner', async (_name, stored, score) => {
    ctx = setup({ stored });
    await ctx.launch.openDocumentScanner();
    const settings = ctx.kit.startDocumentScanner.mock.calls[0][0];
    expect(settings.acceptedSizeScore).toBe(score);
    // Colours are laid over the stored options, so even the row that stores "#000" must not get
    // it.
    expect(settings.finderLineColor).not.toBe('#000');
    expect(settings.autoSnappingSensitivity).toBe(0.7);
    expect(settings.shutterButtonHidden).toBe(true);
    // Picks the two rows with unusable text. With nothing stored the score is 15 as well, but
    // there is nothing to log.
    if (score === 15 && stored)
      expect(ctx.log.log).toHaveBeenCalledWith(
        expect.stringContaining('using the defaults'),
        expect.anything(),
      );
  });
});

describe('receipt scan', () => {
  it('a cancelled scanner leaves the scan scene', async () => {
    ctx = setup();
    ctx.bus.emit('openScanner', { type: 'bonScanner' });
    await ctx.flush();
    expect(ctx.helper.pop).toHaveBeenCalledTimes(1);
    expect(ctx.shell.setAnalyticsScreenAuto).toHaveBeenCalled();
  });

  it('listens once however often it is installed, and not at all once uninstalled', async () => {
    ctx = setup();
    // `setup` has installed the launch already, so this is the second time. One event must still
    // start one scanner, because `install` first removes the earlier listeners.
    ctx.launch.install(ctx.shell);
    ctx.bus.emit('openScanner', { type: 'bonScanner' });
    await ctx.flush();
    expect(ctx.kit.startDocumentScanner).toHaveBeenCalledTimes(1);
    ctx.launch.uninstall();
    ctx.bus.emit('openScanner', { type: 'bonScanner' });
    await ctx.flush();
    expect(ctx.kit.startDocumentScanner).toHaveBeenCalledTimes(1);
  });

  it('ignores other scanner types', async () => {
    ctx = setup();
    ctx.bus.emit('openScanner', { type: 'other' });
    await ctx.flush();
    expect(ctx.kit.startDocumentScanner).not.toHaveBeenCalled();
  });

  it('crops the taken page and pushes the review with the page before and after the crop; going back crops the uncropped page again', async () => {
    ctx = setup();
    const taken = page('a');
    const cropped = page('a', '?v=1');
    ctx.docResults.push({ status: 'OK', pages: [taken] });
    ctx.cropResults.push({ status: 'OK', page: cropped });
    await ctx.launch.openDocumentScanner();
    expect(ctx.kit.startCropScreen).toHaveBeenCalledWith(
      taken,
      expect.objectContaining({ doneButtonTitle: 'Weiter' }),
    );
    // The review gets the cropped page to show and the taken one to crop again later.
    expect(ctx.helper.push).toHaveBeenCalledWith('scan_review', { page: cropped, originalPage: taken });

    const recropped = page('a', '?v=2');
    ctx.cropResults.push({ status: 'OK', page: recropped });
    // Sends the uncropped page back, as the review scene would. The `ocr` field has to come
    // through, since `doCrop` copies the whole payload into the push.
    ctx.bus.emit('openCrop', { page: taken, ocr: 'REWE' });
    await ctx.flush();
    expect(ctx.helper.push).toHaveBeenLastCalledWith('scan_review', {
      page: recropped,
      originalPage: taken,
      ocr: 'REWE',
    });
  });

  it('a cancelled crop starts the document scanner again', async () => {
    ctx = setup();
    ctx.docResults.push({ status: 'OK', pages: [page('a')] });
    // The page is taken but no crop result is queued, so the crop is cancelled. The second scan
    // finds its queue empty and ends there.
    await ctx.launch.openDocumentScanner();
    await ctx.flush();
    expect(ctx.kit.startDocumentScanner).toHaveBeenCalledTimes(2);
  });

  it('useScan queues the upload with the file address up to the query part', () => {
    ctx = setup();
    ctx.bus.emit('useScan', {
      page: page('a', '?v=3'),
      suggestedPOS: 's',
      userPOS: 'u',
      ocr: 'text',
      userTraderID: 't',
      promotionIdList: ['p'],
    });
    // No flush is needed, as the upload is queued within the event itself. "?v=3" is cut off and
    // the other values pass in order.
    expect(ctx.api.uploadBonLater).toHaveBeenCalledWith(
      'file:///documents/scans/a.jpg',
      's',
      'u',
      'text',
      't',
      ['p'],
    );
  });
});

describe('bar-code scanner', () => {
  it('on an emulator searches the fixed code without a camera', async () => {
    ctx = setup({ emulator: true });
    await ctx.launch.openEANScanner();
    expect(ctx.kit.startBarcodeScanner).not.toHaveBeenCalled();
    expect(ctx.shell.readValueFromScanner).toHaveBeenCalledWith(EMULATOR_EAN);
  });

  // The limit is eight characters: seven are dropped, eight are searched. In all three cases the
  // analytics screen is set back.
  it.each([
    ['1234567', false],
    ['12345670', true],
    [undefined, false],
  ])('a read value %s leads to a search: %s', async (value, searched) => {
    ctx = setup();
    ctx.launch.openEANScannerThrottle();
    await ctx.flush();
    await ctx.closeBarcode(value);
    expect(ctx.shell.readValueFromScanner).toHaveBeenCalledTimes(searched ? 1 : 0);
    expect(ctx.shell.setAnalyticsScreenAuto).toHaveBeenCalled();
  });

  it('a double tap opens the camera once; no second camera while it is open; a later tap opens it again', async () => {
    ctx = setup();
    ctx.launch.openEANScannerThrottle();
    // The first press at 0 opens a window up to 2500, so those at 300 and 600 are dropped.
    ctx.advance(300);
    ctx.launch.openEANScannerThrottle();
    ctx.advance(300);
    ctx.launch.openEANScannerThrottle();
    await ctx.flush();
    // The clock is now at 3600, past the window, so only the open flag can stop the next press.
    ctx.advance(3000);
    // The window is over, but the scanner is still open.
    ctx.launch.openEANScannerThrottle();
    await ctx.flush();
    expect(ctx.kit.startBarcodeScanner).toHaveBeenCalledTimes(1);
    // Closing clears the flag, and with the window over as well the press at 3600 opens the second
    // scan.
    await ctx.closeBarcode(undefined);
    ctx.launch.openEANScannerThrottle();
    await ctx.flush();
    expect(ctx.kit.startBarcodeScanner).toHaveBeenCalledTimes(2);
  });
});
