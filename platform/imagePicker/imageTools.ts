/** A rectangle as fractions (0 to 1) of the picture's width and height. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface JpegOptions {
  /** The result fits within these (kept in proportion); none: the cut's own size. */
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 1. */
  quality?: number;
}

async function decode(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob);
}

/** The picture's size in pixels. */
export async function imageSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bmp = await decode(blob);
  const size = { width: bmp.width, height: bmp.height };
  bmp.close?.();
  return size;
}

function clampRect(r: CropRect): CropRect {
  const x = Math.min(1, Math.max(0, r.x));
  const y = Math.min(1, Math.max(0, r.y));
  return {
    x,
    y,
    width: Math.min(1 - x, Math.max(0, r.width)),
    height: Math.min(1 - y, Math.max(0, r.height)),
  };
}

/** Cuts `rect` out of the picture and encodes it as JPEG. */
export async function cropToJpeg(
  blob: Blob,
  rect: CropRect = { x: 0, y: 0, width: 1, height: 1 },
  options: JpegOptions = {},
): Promise<Blob> {
  const bmp = await decode(blob);
  const r = clampRect(rect);
  const sx = Math.round(r.x * bmp.width);
  const sy = Math.round(r.y * bmp.height);
  const sw = Math.max(1, Math.round(r.width * bmp.width));
  const sh = Math.max(1, Math.round(r.height * bmp.height));
  const scale = Math.min(1, (options.maxWidth ?? Infinity) / sw, (options.maxHeight ?? Infinity) / sh);
  const w = Math.max(1, Math.round(sw * scale));
  const h = Math.max(1, Math.round(sh * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, w, h);
  g.drawImage(bmp, sx, sy, sw, sh, 0, 0, w, h);
  bmp.close?.();
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (out) => (out ? resolve(out) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      options.quality ?? 0.9,
    ),
  );
}

/** Pixels of a picture, for readers such as the bar-code reader. */
export async function imagePixels(blob: Blob, maxSide = 1600): Promise<ImageData> {
  const bmp = await decode(blob);
  const scale = Math.min(1, maxSide / Math.max(bmp.width, bmp.height));
  const w = Math.max(1, Math.round(bmp.width * scale));
  const h = Math.max(1, Math.round(bmp.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('no 2d canvas');
  g.drawImage(bmp, 0, 0, w, h);
  bmp.close?.();
  return g.getImageData(0, 0, w, h);
}

/** An address the page can show the picture from; give it back with `releaseObjectURL`. */
export function objectURL(blob: Blob): string {
  return URL.createObjectURL(blob);
}

export function releaseObjectURL(url: string): void {
  URL.revokeObjectURL(url);
}
