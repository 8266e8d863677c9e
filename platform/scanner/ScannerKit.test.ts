/*
 * Runs `ScannerKit` on in-memory documents with a text-based crop, so a stored file's content
 * tells how it was made. One test follows a page through two crops, the other the replacement of
 * an open request.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDocuments } from '../documents';
import { blobToArrayBuffer } from '../http/BufferedResponse';
import { FakeImagePicker, type CropRect } from '../imagePicker';
import { ScannerKit } from './ScannerKit';

function kit() {
  const documents = createMemoryDocuments();
  const crops: { source: string; rect?: CropRect }[] = [];
  const k = new ScannerKit({
    documents,
    picker: new FakeImagePicker(),
    // Stands in for the canvas: the "cut" names its source and rectangle.
    crop: async (blob, rect) => {
      // Blobs hold plain text here, so cropping "raw" at x 0.1 yields "cut(raw,0.1)".
      const source = new TextDecoder().decode(await blobToArrayBuffer(blob));
      crops.push({ source, rect });
      return new Blob([rect ? `cut(${source},${rect.x})` : source], { type: 'image/jpeg' });
    },
    readBarcode: async () => undefined,
    // A fixed id makes the file names predictable: p1-original.jpg and p1.jpg.
    newId: () => 'p1',
  });
  return { k, documents, crops };
}

describe('ScannerKit', () => {
  it('stores a picture under /scans and crops always from the original into the page own document file', async () => {
    const { k, documents } = kit();
    const page = await k.storePage(new Blob(['raw']));
    expect(page.documentImageFileUri).toBe('file:///documents/scans/p1.jpg');
    const once = await k.cropPage(page, { x: 0.1, y: 0, width: 0.5, height: 1 });
    // `once` already carries a `?v=` part, which must be stripped for this crop to land in p1.jpg
    // again.
    const twice = await k.cropPage(once, { x: 0.2, y: 0, width: 0.5, height: 1 });
    expect(twice.documentImageFileUri).toMatch(/^file:\/\/\/documents\/scans\/p1\.jpg\?v=\d+$/);
    // A crop of the earlier crop would read "cut(cut(raw,0.1),0.2)".
    expect(await documents.readText(twice.documentImageFileUri.split('?')[0])).toBe('cut(raw,0.2)');
    expect(await documents.readText(page.originalImageFileUri)).toBe('raw');
    expect(await documents.list('scans')).toEqual(['p1-original.jpg', 'p1.jpg']);
  });

  it('a new start cancels the screen still open', async () => {
    const { k } = kit();
    const first = k.startBarcodeScanner({});
    // Opening the second request cancels the first, whose promise resolves with the empty barcode
    // result instead of staying pending.
    const second = k.startDocumentScanner({});
    expect(await first).toEqual({});
    expect(k.request?.kind).toBe('document');
    k.cancel();
    expect(await second).toEqual({ status: 'CANCELED', pages: [] });
  });
});
