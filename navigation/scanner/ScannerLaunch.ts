import type { ScanPagePayload, UseScanPayload } from '../../core/events';
import { platformFlavour, type PlatformFlavour } from '../../platform/device';
import type {
  BarcodeResult,
  CropResult,
  DocumentScanResult,
  KitSettings,
  ScanPage,
} from '../../platform/scanner';
import { tellNoConnection } from '../dialogs/tellNoConnection';
import type { ScannerLaunch as ScannerLaunchPart, ShellHandle } from '../shellParts';
import { shellServices } from '../shellServices';

/** The kit operations the launch uses. */
export interface Kit {
  startDocumentScanner(settings: KitSettings): Promise<DocumentScanResult>;
  startCropScreen(page: ScanPage, settings: KitSettings): Promise<CropResult>;
  startBarcodeScanner(settings: KitSettings): Promise<BarcodeResult>;
}

// The kit's settings are read when a scanner opens; their code comes then. Offline before it
// ever came, the user is told so and the scanner stays closed, instead of nothing happening.
async function scannerSettings(): Promise<typeof import('./scannerSettings') | null> {
  try {
    return await import('./scannerSettings');
  } catch (error) {
    shellServices().log.error?.(
      'ScannerLaunch -- CATCH ERROR #1 the scanner settings could not be loaded ...',
      error,
    );
    tellNoConnection();
    return null;
  }
}

export const EMULATOR_EAN = '3179732361202';
export const EAN_THROTTLE_MS = 2500;

/**
 * The router's two camera functions: the receipt scanner with its crop step,
 * whose pictures walk through the scan scenes into the upload queue, and the
 * product bar-code scanner, whose code becomes a search in the header.
 */
export class ScannerLaunch implements ScannerLaunchPart {
  private shell: ShellHandle | null = null;
  private readonly offs: (() => void)[] = [];
  private eanOpen = false;
  private eanWindowUntil = 0;

  constructor(
    private readonly kit: () => Kit,
    private readonly platform: PlatformFlavour = platformFlavour,
    private readonly now: () => number = () => Date.now(),
    private readonly documents?: { mkdir(path: string): Promise<void> },
  ) {}

  install(shell: ShellHandle): void {
    // A router made again must not stack a second set of listeners (two scanners per tap).
    this.uninstall();
    this.shell = shell;
    const { bus } = shellServices();
    this.offs.push(
      bus.on('openScanner', (p) => {
        if (p?.type === 'bonScanner') void this.openDocumentScanner();
      }),
      bus.on('openCrop', (p) => void this.doCrop(p)),
      bus.on('useScan', (p) => this.onUseScan(p)),
    );
  }

  /** The root router's unmount: the listeners of `install` end with it. */
  uninstall(): void {
    for (const off of this.offs.splice(0)) off();
  }

  /** Start-up's set-up of the kit: the folder its pictures go to. */
  async setUp(): Promise<void> {
    await this.documents?.mkdir('scans').catch(() => undefined);
  }

  private async isEmulator(): Promise<boolean> {
    try {
      return await shellServices().device.isEmulator();
    } catch {
      return false;
    }
  }

  async openDocumentScanner(): Promise<void> {
    const { bus, settings, log, helper } = shellServices();
    bus.emit('closeAutoSuggestion');
    this.shell?.setAnalyticsScreen('camera_document_scanner');
    const emulator = await this.isEmulator();
    const stored = await settings.getItem('documentScannerUserOptions').catch(() => null);
    const kitSettings = await scannerSettings();
    if (!kitSettings) {
      helper.pop();
      this.shell?.setAnalyticsScreenAuto();
      return;
    }
    const { documentScannerSettings, parseUserOptions } = kitSettings;
    const options = documentScannerSettings(
      this.platform,
      emulator,
      parseUserOptions(stored, (...v) => log.log(...v)),
    );
    const result = await this.kit().startDocumentScanner(options);
    if (result?.status === 'OK' && result.pages?.length) {
      await this.doCrop({ page: result.pages[0] });
      return;
    }
    helper.pop();
    this.shell?.setAnalyticsScreenAuto();
  }

  async doCrop(payload: ScanPagePayload): Promise<void> {
    const { bus, helper } = shellServices();
    this.shell?.setAnalyticsScreen('document_cropping');
    const kitSettings = await scannerSettings();
    if (!kitSettings) return;
    const result = await this.kit().startCropScreen(payload.page as ScanPage, kitSettings.cropSettings());
    if (result?.status === 'OK' && result.page) {
      helper.push('scan_review', { ...payload, originalPage: payload.page, page: result.page });
      return;
    }
    bus.emit('openScanner', { type: 'bonScanner' });
  }

  private onUseScan(p: UseScanPayload): void {
    const uri = String(
      (p?.page as { documentImageFileUri?: string } | undefined)?.documentImageFileUri ?? '',
    );
    this.processDocumentScan(
      uri.split('?')[0],
      p.suggestedPOS,
      p.userPOS,
      p.ocr,
      p.userTraderID,
      p.promotionIdList,
    );
  }

  processDocumentScan(
    file: string,
    suggestedPOS: unknown,
    userPOS: unknown,
    ocr: unknown,
    userTraderID: unknown,
    promotionIdList: unknown,
  ): void {
    shellServices().api()?.uploadBonLater?.(file, suggestedPOS, userPOS, ocr, userTraderID, promotionIdList);
  }

  async openEANScanner(): Promise<void> {
    const { bus } = shellServices();
    bus.emit('closeAutoSuggestion');
    if (await this.isEmulator()) {
      this.readValueFromScanner(EMULATOR_EAN);
      return;
    }
    this.shell?.setAnalyticsScreen('camera_ean_scanner');
    this.eanOpen = true;
    let result: BarcodeResult | undefined;
    try {
      const kitSettings = await scannerSettings();
      if (kitSettings)
        result = await this.kit().startBarcodeScanner(kitSettings.barcodeSettings(this.platform));
    } finally {
      this.eanOpen = false;
    }
    this.shell?.setAnalyticsScreenAuto();
    const value = result?.value;
    if (typeof value === 'string' && value.length >= 8) this.readValueFromScanner(value);
  }

  /**
   * The bar-code button: the first press runs, presses within 2500 ms are
   * dropped (a double tap must not open the camera twice), and so is every
   * press while the scanner is open.
   */
  openEANScannerThrottle = (): void => {
    const t = this.now();
    if (this.eanOpen || t < this.eanWindowUntil) return;
    this.eanWindowUntil = t + EAN_THROTTLE_MS;
    void this.openEANScanner();
  };

  readValueFromScanner(code: string): void {
    this.shell?.readValueFromScanner(code);
  }
}
