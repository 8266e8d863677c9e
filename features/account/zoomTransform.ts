/** How a zoomed picture lies in its box: the scale and the shift of its centre from the box's. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** The zoom a tap gives. */
export const TAP_SCALE = 2.5;
export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/** The picture's drawn size at scale 1: fitted into the box whole, as "contain" draws it. */
export function containSize(box: Size, natural: Size | null): Size {
  if (!natural || natural.width <= 0 || natural.height <= 0) return box;
  const f = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * f, height: natural.height * f };
}

const limit = (v: number, max: number) => Math.max(-max, Math.min(max, v));

/** Keeps the scale in range and the picture's edges from moving inside the box (a smaller side stays centred). */
export function clampZoom(z: Zoom, box: Size, picture: Size): Zoom {
  const scale = Math.max(MIN_SCALE, Math.min(MAX_SCALE, z.scale));
  const maxX = Math.max(0, (picture.width * scale - box.width) / 2);
  const maxY = Math.max(0, (picture.height * scale - box.height) / 2);
  return { scale, x: limit(z.x, maxX), y: limit(z.y, maxY) };
}

/**
 * Scales by `factor` around a point given from the box's centre, so that what lies under the
 * point stays there, then keeps the result within the bounds.
 */
export function zoomAt(
  z: Zoom,
  factor: number,
  point: { x: number; y: number },
  box: Size,
  picture: Size,
): Zoom {
  const scale = Math.max(MIN_SCALE, Math.min(MAX_SCALE, z.scale * factor));
  const k = scale / z.scale;
  return clampZoom(
    { scale, x: point.x - k * (point.x - z.x), y: point.y - k * (point.y - z.y) },
    box,
    picture,
  );
}

/** Moves the picture by a drag, within the bounds. */
export function panBy(z: Zoom, dx: number, dy: number, box: Size, picture: Size): Zoom {
  return clampZoom({ scale: z.scale, x: z.x + dx, y: z.y + dy }, box, picture);
}
