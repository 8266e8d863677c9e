import type { DocumentsFolder } from '../documents';
import type { CropRect, ImagePicker, PickedImage } from '../imagePicker';

/** The kit's page record; the shell reads `documentImageFileUri` (the cropped picture, maybe with a query part). */
export interface ScanPage {
  pageId: string;
  /** The picture as taken; every crop starts from it. */
  originalImageFileUri: string;
  /** The cropped picture; a crop writes into this file. */
  documentImageFileUri: string;
}

export type ScanStatus = 'OK' | 'CANCELED';

export interface DocumentScanResult {
  status: ScanStatus;
  pages: ScanPage[];
}

export interface CropResult {
  status: ScanStatus;
  page?: ScanPage;
}

export interface BarcodeResult {
  value?: string;
}

export type KitSettings = Record<string, unknown>;

export type KitRequest =
  | { id: number; kind: 'document'; settings: KitSettings }
  | { id: number; kind: 'crop'; page: ScanPage; settings: KitSettings }
  | { id: number; kind: 'barcode'; settings: KitSettings };

type Resolver = (value: never) => void;
type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

export interface ScannerKitDeps {
  documents: Pick<DocumentsFolder, 'writeFile' | 'readBlob' | 'path' | 'exists'>;
  picker: ImagePicker;
  crop(
    blob: Blob,
    rect?: CropRect,
    options?: { maxWidth?: number; maxHeight?: number; quality?: number },
  ): Promise<Blob>;
  readBarcode(blob: Blob): Promise<string | undefined>;
  newId(): string;
}

/**
 * A web stand-in for the scanning kit: document scanner, crop screen and
 * bar-code scanner. Each start opens one request that a screen of the app
 * draws and finishes; the pictures are JPEG files under "/scans".
 */
export class ScannerKit {
  private current: (KitRequest & { resolve: Resolver }) | null = null;
  private readonly listeners = new Set<(r: KitRequest | null) => void>();
  private nextId = 1;
  private version = 0;

  constructor(private readonly deps: ScannerKitDeps) {}

  get request(): KitRequest | null {
    return this.current;
  }

  subscribe(listener: (r: KitRequest | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.request);
    return () => this.listeners.delete(listener);
  }

  private open<T>(req: DistributiveOmit<KitRequest, 'id'>): Promise<T> {
    // A new start replaces a screen still open; that one ends as cancelled.
    this.cancel();
    return new Promise<T>((resolve) => {
      this.current = { ...(req as KitRequest), id: this.nextId++, resolve: resolve as Resolver };
      this.notify();
    });
  }

  startDocumentScanner(settings: KitSettings): Promise<DocumentScanResult> {
    return this.open({ kind: 'document', settings });
  }

  startCropScreen(page: ScanPage, settings: KitSettings): Promise<CropResult> {
    return this.open({ kind: 'crop', page, settings });
  }

  startBarcodeScanner(settings: KitSettings): Promise<BarcodeResult> {
    return this.open({ kind: 'barcode', settings });
  }

  /** Ends the open screen with its result. */
  finish(id: number, result: DocumentScanResult | CropResult | BarcodeResult): void {
    const c = this.current;
    if (!c || c.id !== id) return;
    this.current = null;
    this.notify();
    c.resolve(result as never);
  }

  /** Ends the open screen as cancelled. */
  cancel(id?: number): void {
    const c = this.current;
    if (!c || (id !== undefined && c.id !== id)) return;
    const result =
      c.kind === 'document'
        ? { status: 'CANCELED', pages: [] }
        : c.kind === 'crop'
          ? { status: 'CANCELED' }
          : {};
    this.finish(c.id, result as never);
  }

  // ---------------------------------------------------------------- work of the screens

  pickPicture(camera: boolean): Promise<PickedImage | null> {
    return this.deps.picker.pick({ camera });
  }

  /** Stores a taken picture as a new page: the original and, until cropped, the same picture as the document. */
  async storePage(picture: Blob): Promise<ScanPage> {
    const id = this.deps.newId();
    const jpeg = await this.deps.crop(picture, undefined, { maxWidth: 2400, maxHeight: 2400, quality: 0.9 });
    const original = this.deps.documents.path('scans', `${id}-original.jpg`);
    const document = this.deps.documents.path('scans', `${id}.jpg`);
    await this.deps.documents.writeFile(original, jpeg, 'image/jpeg');
    await this.deps.documents.writeFile(document, jpeg, 'image/jpeg');
    return { pageId: id, originalImageFileUri: original, documentImageFileUri: document };
  }

  /** Cuts the page's original picture and writes the cut into the page's own document file. */
  async cropPage(page: ScanPage, rect: CropRect): Promise<ScanPage> {
    const source = await this.deps.documents.readBlob(page.originalImageFileUri);
    const cut = await this.deps.crop(source, rect, { quality: 0.9 });
    const file = page.documentImageFileUri.split('?')[0];
    await this.deps.documents.writeFile(file, cut, 'image/jpeg');
    // A fresh query part tells image views the file changed.
    return { ...page, documentImageFileUri: `${file}?v=${++this.version}` };
  }

  readPicture(uri: string): Promise<Blob> {
    return this.deps.documents.readBlob(uri.split('?')[0]);
  }

  readBarcode(picture: Blob): Promise<string | undefined> {
    return this.deps.readBarcode(picture);
  }

  private notify(): void {
    const r = this.request;
    for (const l of [...this.listeners]) l(r);
  }
}
