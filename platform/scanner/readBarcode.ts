/*
 * Reduces a picture to one grey value per pixel and lets ZXing search it for EAN codes.
 */
import { imagePixels } from '../imagePicker/imageTools';

/** Reads an EAN-8 or EAN-13 code from a picture; undefined when there is none. */
export async function readBarcode(blob: Blob): Promise<string | undefined> {
  const zx = await import('@zxing/library');
  const data = await imagePixels(blob);
  const { width, height } = data;
  const lum = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < lum.length; i++, p += 4) {
    // Steps through RGBA bytes and ignores alpha; the weights add up to 1000, so white stays 255
    // and pure red gives 76.245, stored as 76.
    lum[i] = (data.data[p] * 299 + data.data[p + 1] * 587 + data.data[p + 2] * 114) / 1000;
  }
  const hints = new Map<unknown, unknown>([
    [zx.DecodeHintType.POSSIBLE_FORMATS, [zx.BarcodeFormat.EAN_8, zx.BarcodeFormat.EAN_13]],
    [zx.DecodeHintType.TRY_HARDER, true],
  ]);
  const reader = new zx.MultiFormatReader();
  reader.setHints(hints as never);
  const source = new zx.RGBLuminanceSource(lum, width, height);
  try {
    return reader.decode(new zx.BinaryBitmap(new zx.HybridBinarizer(source))).getText();
  } catch {
    // Only decoding errors end here; a failed import or unreadable picture rejects.
    return undefined;
  }
}
