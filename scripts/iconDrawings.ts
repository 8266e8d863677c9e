// Our own drawings of the glyphs of the two icon fonts the app ships:
// the outlined set and the product set. 24-unit grid, y down.
import {
  arcBand,
  bar,
  circle,
  hole,
  mapContours,
  poly,
  pointOnCircle,
  rect,
  solid,
  star,
  heart,
  toPathData,
  type Contour,
  type Pt,
} from './iconGeometry';

/**
 * Draws icon glyphs as lists of closed contours whose direction carries meaning: one way adds ink,
 * the other takes it away. The drawing functions compose shapes from the geometry helpers and pass
 * them through S or H, which set the direction whatever order the points are listed in. The two
 * exported records are filled once, when the module loads, and drawingPathData turns a drawing
 * into SVG path data.
 */
export type Drawing = Contour[];

const S = solid;
/**
 * A hole lowers the winding count by one, so it clears only where exactly one solid lies beneath.
 * Two overlapping holes in one solid give 1 - 2 = -1, which is filled again.
 */
const H = hole;

function outlined(outer: Pt[], inner: Pt[]): Drawing {
  return [S(poly(outer)), H(poly(inner))];
}

function house(): Drawing {
  return [
    ...outlined(
      [
        [12, 2.5],
        [22, 11.5],
        [19, 11.5],
        [19, 21],
        [5, 21],
        [5, 11.5],
        [2, 11.5],
      ],
      [
        [12, 5.2],
        [17, 9.7],
        [17, 19],
        [14, 19],
        [14, 13.5],
        [10, 13.5],
        [10, 19],
        [7, 19],
        [7, 9.7],
      ],
    ),
  ];
}

function tag(): Drawing {
  const outer: Pt[] = [
    [3, 3],
    [12, 3],
    [21.5, 12.5],
    [12.5, 21.5],
    [3, 12],
  ];
  const inner: Pt[] = [
    [5, 5],
    [11.2, 5],
    [18.7, 12.5],
    [12.5, 18.7],
    [5, 11.2],
  ];
  return [...outlined(outer, inner), S(circle(8, 8, 1.5))];
}

function heartOutline(): Drawing {
  return [S(poly(heart(12, 12.2, 21))), H(poly(heart(12, 11.6, 16.5)))];
}

function basket(): Drawing {
  return [
    ...outlined(
      [
        [2, 9],
        [22, 9],
        [19.5, 21],
        [4.5, 21],
      ],
      [
        [4.6, 11],
        [19.4, 11],
        [17.8, 19],
        [6.2, 19],
      ],
    ),
    S(arcBand(12, 9, 5.5, 2, 180, 360)),
    S(circle(12, 15, 1.6)),
  ];
}

function checkmark(x: number, y: number): Drawing {
  return [S(bar([x, y + 2], [x + 2, y + 4], 1.8)), S(bar([x + 1.4, y + 4.2], [x + 5, y], 1.8))];
}

function checklist(): Drawing {
  return [...checkmark(2.5, 4), ...checkmark(2.5, 14), S(rect(11, 6, 10.5, 2)), S(rect(11, 16, 10.5, 2))];
}

function alarm(): Drawing {
  return [
    S(circle(12, 13, 8.5)),
    H(circle(12, 13, 6.5)),
    S(rect(11, 8.5, 2, 5)),
    S(bar([12, 13], [15.3, 15.3], 1.8)),
    S(arcBand(5, 5, 3, 1.8, 200, 290)),
    S(arcBand(19, 5, 3, 1.8, 250, 340)),
  ];
}

function starOutline(): Drawing {
  return [S(poly(star(12, 12.6, 10.5, 4.4))), H(poly(star(12, 12.6, 7.2, 3)))];
}

function starHalf(): Drawing {
  // Left half filled: the outline, with the left half of the inner hole left out.
  const outer = star(12, 12.6, 10.5, 4.4);
  const inner = star(12, 12.6, 7.2, 3);
  // inner points from the top (index 0) clockwise; right half = indices 0..5.
  const rightHalf: Pt[] = [[12, inner[0][1]], ...inner.slice(1, 5), [12, inner[5][1]]];
  return [S(poly(outer)), H(poly(rightHalf))];
}

function starFull(): Drawing {
  return [S(poly(star(12, 12.6, 10.5, 4.4)))];
}

/**
 * Runs from the left end of the dome over the top, down the right side, along the rim and up the
 * left. With r 6 and cy 10 the dome goes from (6, 10) through (12, 4) to (18, 10).
 */
function bellPoints(r: number, cy: number, sideY: number, flare: number, rimY: number): Pt[] {
  const pts: Pt[] = [];
  // Dome: an arc over the top, then flared sides down to the rim.
  for (let i = 0; i <= 16; i++) pts.push(pointOnCircle(12, cy, r, 180 + (180 * i) / 16));
  pts.push([12 + r, sideY], [12 + flare, rimY], [12 - flare, rimY], [12 - r, sideY]);
  return pts;
}

function bell(): Drawing {
  return [
    S(poly(bellPoints(6, 10, 15, 8.5, 17.5))),
    H(poly(bellPoints(4.2, 10.2, 15.3, 5.8, 15.8))),
    S(circle(12, 20, 2)),
    S(circle(12, 3.6, 1.3)),
  ];
}

export const outlinedDrawings: Record<string, Drawing> = {
  home: house(),
  offer: tag(),
  favorites: heartOutline(),
  basket: basket(),
  checklist: checklist(),
  alarm: alarm(),
  'star-empty': starOutline(),
  'star-half': starHalf(),
  'star-full': starFull(),
  notifications: bell(),
};

// --- the product set ---

const LETTER_K: Pt[] = [
  [7, 6],
  [9.5, 6],
  [9.5, 10.8],
  [14, 6],
  [17, 6],
  [11.6, 11.6],
  [17.2, 18],
  [14.2, 18],
  [9.5, 13.4],
  [9.5, 18],
  [7, 18],
];

function mark(): Drawing {
  // The letter must stay inside the hole of radius 9 to remain separate from the ring; its
  // farthest corner, (17.2, 18), is about 7.9 from the centre.
  return [S(circle(12, 12, 11)), H(circle(12, 12, 9)), S(poly(LETTER_K))];
}

function logo(): Drawing {
  // A filled disc with the letter cut out.
  return [S(circle(12, 12, 11)), H(poly(LETTER_K))];
}

function offers(): Drawing {
  const body: Pt[] = [
    [2, 6],
    [16, 6],
    [22.5, 12],
    [16, 18],
    [2, 18],
  ];
  // Keep the circles and the slanted bar apart: where two of these holes overlapped, the area
  // would turn back into ink.
  return [
    S(poly(body)),
    H(circle(6.5, 9.3, 1.5)),
    H(circle(11.5, 14.7, 1.5)),
    H(bar([12.5, 8.5], [5.5, 15.5], 1.3)),
    H(circle(17, 12, 1.2)),
  ];
}

function cashback(): Drawing {
  // Angles run clockwise from the right, so the band from -60 to 200 covers 260 degrees and leaves
  // a gap of 100.
  return [
    S(circle(12, 12, 11)),
    H(circle(12, 12, 9.2)),
    S(arcBand(12, 12, 5.5, 2, -60, 200)),
    S(
      poly([
        pointOnCircle(12, 12, 8.6, -60),
        pointOnCircle(12, 12, 2.4, -60),
        pointOnCircle(12, 12, 5.5, -20),
      ]),
    ),
  ];
}

function filter(): Drawing {
  return [
    S(
      poly([
        [2, 4],
        [22, 4],
        [14, 13],
        [14, 20],
        [10, 22],
        [10, 13],
      ]),
    ),
  ];
}

function delivery(): Drawing {
  // The wheels reach up to y 15.4, into the bodies that end at 16; overlapping solids simply
  // merge.
  return [
    S(rect(1.5, 5, 13, 11)),
    S(
      poly([
        [15.5, 8],
        [19.5, 8],
        [22.5, 12],
        [22.5, 16],
        [15.5, 16],
      ]),
    ),
    H(
      poly([
        [17, 9.5],
        [19, 9.5],
        [20.8, 12],
        [17, 12],
      ]),
    ),
    S(circle(6, 18, 2.6)),
    S(circle(18, 18, 2.6)),
  ];
}

/** An arrow sweeping from the upper left down to the lower right, head at the end. */
function curvedArrow(): Drawing {
  const cx = 4;
  const cy = 20;
  const r = 14;
  // Angle 0 gives (18, 20). The band stops short at -8 degrees, near y 18, so its end is covered
  // by the head, which spans y 16.5 to 21.5.
  const tip = pointOnCircle(cx, cy, r, 0);
  return [
    S(arcBand(cx, cy, r, 2.2, -80, -8)),
    S(
      poly([
        [tip[0] - 4, tip[1] - 3.5],
        [tip[0] + 4, tip[1] - 3.5],
        [tip[0], tip[1] + 1.5],
      ]),
    ),
  ];
}

/**
 * Mirroring turns a contour's direction around, which would swap ink and holes; passing true makes
 * mapContours reverse it back.
 */
const mirrorX = (d: Drawing): Drawing => mapContours(d, ([x, y]) => [24 - x, y], true);
/**
 * Used together with mirrorX this amounts to a half turn: (18, 20) goes to (6, 20) and then to (6,
 * 4).
 */
const mirrorY = (d: Drawing): Drawing => mapContours(d, ([x, y]) => [x, 24 - y], true);

export const korvalinDrawings: Record<string, Drawing> = {
  korvalin: mark(),
  logo: logo(),
  offers: offers(),
  cashback: cashback(),
  filter: filter(),
  delivery: delivery(),
  'curved-down-arrow': curvedArrow(),
  'curved-down-arrow-reverse': mirrorX(curvedArrow()),
  'curved-up-arrow-reverse': mirrorY(mirrorX(curvedArrow())),
  'curved-up-arrow': mirrorY(curvedArrow()),
};

/**
 * Coordinates are rounded to three decimals and each contour is closed; an empty drawing gives an
 * empty string.
 */
export function drawingPathData(d: Drawing): string {
  return toPathData(d);
}
