export interface BadgeOffset {
  left: number;
  top: number;
  leftMedium: number;
  topMedium: number;
  leftPlus: number;
  topPlus: number;
}

export type BadgeSide = 'left' | 'right';
/** side → number of badges on that side (1..4) → 1-based index → offset. */
export type BadgeOffsetTable = Record<BadgeSide, Record<number, Record<number, BadgeOffset>>>;

export const MEDIUM_MULTIPLIER = 1.36;
export const PLUS_MULTIPLIER = 1.73;

/** Angle in degrees, measured clockwise on screen from the positive x axis. */
export function badgeAngle(side: BadgeSide, total: number, index: number): number {
  const left = 220 + 5 * total - 40 * (index - 1);
  if (side === 'left') return left;
  return (((180 - left) % 360) + 360) % 360;
}

export function badgeOffset(angleDeg: number): BadgeOffset {
  const a = (angleDeg * Math.PI) / 180;
  // Centre of a 22-point badge on a circle of radius 36 around the 64-point icon's centre,
  // minus the badge's half size and the frame's 4-point inset.
  const bx = 36 * Math.cos(a) + 36 - 11 - 4;
  const by = 36 * Math.sin(a) + 36 - 11 - 4;
  return {
    left: bx,
    top: by,
    leftMedium: MEDIUM_MULTIPLIER * bx + 8,
    topMedium: MEDIUM_MULTIPLIER * by + 8,
    leftPlus: PLUS_MULTIPLIER * bx + 12,
    topPlus: PLUS_MULTIPLIER * by + 12,
  };
}

export function buildBadgeOffsets(): BadgeOffsetTable {
  const table: BadgeOffsetTable = { left: {}, right: {} };
  for (const side of ['left', 'right'] as const) {
    for (let total = 1; total <= 4; total++) {
      const row: Record<number, BadgeOffset> = {};
      for (let index = 1; index <= total; index++) row[index] = badgeOffset(badgeAngle(side, total, index));
      table[side][total] = row;
    }
  }
  return table;
}
