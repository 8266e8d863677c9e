import type { CropRect } from '../../platform/imagePicker';

/** The smallest side of a crop, as a share of the picture. */
export const MIN_CROP = 0.1;

/**
 * The crop after moving one corner by (dx, dy), in shares of the picture: the top-left corner
 * moves the frame's start, the bottom-right one its size; the frame stays inside the picture and
 * never gets smaller than MIN_CROP.
 */
export function moveCropCorner(r: CropRect, corner: 'tl' | 'br', dx: number, dy: number): CropRect {
  if (corner === 'tl') {
    const x = Math.min(Math.max(0, r.x + dx), r.x + r.width - MIN_CROP);
    const y = Math.min(Math.max(0, r.y + dy), r.y + r.height - MIN_CROP);
    return { x, y, width: r.x + r.width - x, height: r.y + r.height - y };
  }
  return {
    ...r,
    width: Math.min(1 - r.x, Math.max(MIN_CROP, r.width + dx)),
    height: Math.min(1 - r.y, Math.max(MIN_CROP, r.height + dy)),
  };
}

const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** The move of an arrow key, 2 % of the picture (10 % with Shift); none for other keys. */
export function arrowStep(key: string, shift: boolean): [number, number] | null {
  const dir = ARROWS[key];
  if (!dir) return null;
  const step = shift ? 0.1 : 0.02;
  return [dir[0] * step, dir[1] * step];
}
