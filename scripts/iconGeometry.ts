// Small geometry helpers for drawing icon glyphs on a 24-unit grid (y pointing down)
// and writing them as SVG path data. Holes are contours of the opposite direction
// (the fonts fill by the non-zero rule).

export type Pt = [number, number];

export interface Contour {
  /** Straight-line points, or cubic segments given as [c1, c2, end] after the start point. */
  start: Pt;
  segments: (Pt | [Pt, Pt, Pt])[];
}

const K = 0.5522847498;

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

function isCubic(seg: Pt | [Pt, Pt, Pt]): seg is [Pt, Pt, Pt] {
  return Array.isArray(seg[0]);
}

export function toPathData(contours: Contour[]): string {
  return contours
    .map((c) => {
      const parts = [`M${fmt(c.start[0])} ${fmt(c.start[1])}`];
      for (const s of c.segments) {
        if (isCubic(s)) parts.push(`C${s.map((p) => `${fmt(p[0])} ${fmt(p[1])}`).join(' ')}`);
        else parts.push(`L${fmt(s[0])} ${fmt(s[1])}`);
      }
      return parts.join('') + 'Z';
    })
    .join('');
}

export function poly(points: Pt[]): Contour {
  return { start: points[0], segments: points.slice(1) };
}

export function reverse(c: Contour): Contour {
  // Rebuild the point sequence backwards, flipping the control points of cubics.
  const nodes: { to: Pt; ctrl?: [Pt, Pt] }[] = [];
  let prev = c.start;
  const all: { from: Pt; seg: Pt | [Pt, Pt, Pt] }[] = [];
  for (const s of c.segments) {
    all.push({ from: prev, seg: s });
    prev = isCubic(s) ? s[2] : s;
  }
  // A closing straight line back to start is implied.
  const end = prev;
  for (let i = all.length - 1; i >= 0; i--) {
    const { from, seg } = all[i];
    if (isCubic(seg)) nodes.push({ to: from, ctrl: [seg[1], seg[0]] });
    else nodes.push({ to: from });
  }
  return {
    start: end,
    segments: nodes.map((n) => (n.ctrl ? ([n.ctrl[0], n.ctrl[1], n.to] as [Pt, Pt, Pt]) : n.to)),
  };
}

export function circle(cx: number, cy: number, r: number, hole = false): Contour {
  const k = K * r;
  const c: Contour = {
    start: [cx + r, cy],
    segments: [
      [
        [cx + r, cy + k],
        [cx + k, cy + r],
        [cx, cy + r],
      ],
      [
        [cx - k, cy + r],
        [cx - r, cy + k],
        [cx - r, cy],
      ],
      [
        [cx - r, cy - k],
        [cx - k, cy - r],
        [cx, cy - r],
      ],
      [
        [cx + k, cy - r],
        [cx + r, cy - k],
        [cx + r, cy],
      ],
    ],
  };
  return hole ? reverse(c) : c;
}

export function ring(cx: number, cy: number, outer: number, inner: number): Contour[] {
  return [circle(cx, cy, outer), circle(cx, cy, inner, true)];
}

export function rect(x: number, y: number, w: number, h: number, hole = false): Contour {
  const c = poly([
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]);
  return hole ? reverse(c) : c;
}

/** A straight bar of the given width from a to b. */
export function bar(a: Pt, b: Pt, width: number): Contour {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  const nx = (-dy / len) * (width / 2);
  const ny = (dx / len) * (width / 2);
  return poly([
    [a[0] + nx, a[1] + ny],
    [b[0] + nx, b[1] + ny],
    [b[0] - nx, b[1] - ny],
    [a[0] - nx, a[1] - ny],
  ]);
}

/** A band along a circular arc (degrees, clockwise on screen). */
export function arcBand(
  cx: number,
  cy: number,
  r: number,
  width: number,
  fromDeg: number,
  toDeg: number,
  steps = 24,
): Contour {
  const outer: Pt[] = [];
  const inner: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    outer.push([cx + (r + width / 2) * Math.cos(a), cy + (r + width / 2) * Math.sin(a)]);
    inner.push([cx + (r - width / 2) * Math.cos(a), cy + (r - width / 2) * Math.sin(a)]);
  }
  return poly([...outer, ...inner.reverse()]);
}

export function pointOnCircle(cx: number, cy: number, r: number, deg: number): Pt {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

export function star(cx: number, cy: number, outer: number, inner: number): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    pts.push(pointOnCircle(cx, cy, r, -90 + i * 36));
  }
  return pts;
}

/** A heart from the classic parametric curve, scaled into a box of the given width. */
export function heart(cx: number, cy: number, width: number, steps = 72): Pt[] {
  const s = width / 34;
  const pts: Pt[] = [];
  for (let i = 0; i < steps; i++) {
    const t = (i / steps) * 2 * Math.PI;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    pts.push([cx + x * s, cy - y * s]);
  }
  return pts;
}

export function transform(points: Pt[], fn: (p: Pt) => Pt): Pt[] {
  return points.map(fn);
}

export function holePoly(points: Pt[]): Contour {
  return reverse(poly(points));
}

export function mapContours(contours: Contour[], fn: (p: Pt) => Pt, flipsOrientation = false): Contour[] {
  const mapped = contours.map((c) => ({
    start: fn(c.start),
    segments: c.segments.map((s) => (isCubic(s) ? (s.map(fn) as [Pt, Pt, Pt]) : fn(s))),
  }));
  return flipsOrientation ? mapped.map(reverse) : mapped;
}

/** Signed area by the shoelace rule over the contour's nodes (enough to check directions). */
export function signedArea(c: Contour): number {
  const pts: Pt[] = [c.start, ...c.segments.map((s) => (isCubic(s) ? s[2] : s))];
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % pts.length];
    a += x1 * y2 - x2 * y1;
  }
  return a / 2;
}

/** The contour as a filled area (clockwise on screen). */
export function solid(c: Contour): Contour {
  return signedArea(c) >= 0 ? c : reverse(c);
}

/** The contour as a hole (counter-clockwise on screen). */
export function hole(c: Contour): Contour {
  return signedArea(c) <= 0 ? c : reverse(c);
}
