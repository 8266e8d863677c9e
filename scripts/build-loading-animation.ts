// Authors the loading animation "pulse-dots" (four pulsing dots with grey ripples)
// as an animation document for the player. Run: npx tsx scripts/build-loading-animation.ts
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Assembles a layered vector animation as plain nested objects and writes it out as one line of
 * JSON. Two tables give each dot and ripple a centre and a start frame; dotLayer and rippleLayer
 * add fixed frame offsets to that start, so changing a start shifts the whole layer's motion.
 * Small helpers wrap the values: still for constants, tween and hold for keyframes. buildPulseDots
 * only returns data, and main does the writing.
 */
type Vec = number[];

const FPS = 25;
const LOOP_END = 36;
/**
 * Equals the latest keyframe in the document: the ripple starting at 13 has a disc that is hidden
 * at 13 + 50 = 63.
 */
const LAYER_END = 63;

/**
 * Needs a hash sign and exactly six hex digits. Channels are scaled to 0..1 and alpha 1 is
 * appended: '#20A29E' becomes [0.125, 0.635, 0.62, 1].
 */
function rgba(hex: string): Vec {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.round((c / 255) * 1000) / 1000).concat(1);
}

const still = (k: unknown) => ({ a: 0, k });

interface Ease {
  o: [number, number];
  i: [number, number];
}
const EASE: Ease = { o: [0.333, 0], i: [0.667, 1] };
const SLOW_START: Ease = { o: [1, 0], i: [0.667, 1] };

function tangents(e: Ease, dims: number) {
  return {
    o: { x: Array(dims).fill(e.o[0]), y: Array(dims).fill(e.o[1]) },
    i: { x: Array(dims).fill(e.i[0]), y: Array(dims).fill(e.i[1]) },
  };
}

/**
 * Covers the stretch from t to the next keyframe, so another entry must follow in the list. A
 * closing entry needs only its time, because e already holds the end value.
 */
function tween(t: number, from: Vec, to: Vec, ease: Ease) {
  return { t, s: from, e: to, ...tangents(ease, from.length) };
}

function hold(t: number, value: Vec) {
  return { t, s: value, h: 1 };
}

export interface DotSpec {
  ind: number;
  nm: string;
  centre: [number, number];
  fill: string;
  start: number;
  growEase: Ease;
  shrinkEase: Ease;
}

// Top first; read left to right the dots are green, orange, purple, yellow.
export const DOTS: DotSpec[] = [
  {
    ind: 8,
    nm: 'Shape-Layer-4',
    centre: [190.875, 19.455],
    fill: '#FFDC44',
    start: 13,
    growEase: EASE,
    shrinkEase: SLOW_START,
  },
  {
    ind: 7,
    nm: 'Shape-Layer-3',
    centre: [137.875, 19.455],
    fill: '#B33087',
    start: 9,
    growEase: EASE,
    shrinkEase: EASE,
  },
  {
    ind: 6,
    nm: 'Shape-Layer-2',
    centre: [83.875, 19.455],
    fill: '#E9622D',
    start: 5,
    growEase: EASE,
    shrinkEase: EASE,
  },
  {
    ind: 5,
    nm: 'Shape-Layer-1',
    centre: [29.875, 19.455],
    fill: '#20A29E',
    start: 0,
    growEase: SLOW_START,
    shrinkEase: EASE,
  },
];

const RIPPLES: { ind: number; centre: [number, number]; start: number }[] = [
  { ind: 4, centre: [191, 19.58], start: 13 },
  { ind: 3, centre: [138, 19.58], start: 9 },
  { ind: 2, centre: [84, 20.58], start: 5 },
  { ind: 1, centre: [29, 20.58], start: 0 },
];

/**
 * With a start of 5 the scale rises from frame 5 to 13, stays until 14 and is back at 25 percent
 * by 22. The layer's anchor equals the ellipse group's offset, so the dot scales about its own
 * centre.
 */
function dotLayer(d: DotSpec) {
  const s = d.start;
  const rest = [25, 25, 100];
  const big = [35, 35, 100];
  return {
    ddd: 0,
    ind: d.ind,
    ty: 4,
    nm: d.nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([...d.centre, 0]),
      a: still([-18.125, 11.875, 0]),
      s: {
        a: 1,
        k: [
          tween(s, rest, big, d.growEase),
          hold(s + 8, big),
          tween(s + 9, big, rest, d.shrinkEase),
          { t: s + 17 },
        ],
      },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'Ellipse 1',
        it: [
          { ty: 'el', d: 1, nm: 'Ellipse Path 1', s: still([91.75, 91.75]), p: still([0, 0]) },
          {
            ty: 'st',
            nm: 'Stroke 1',
            c: still(rgba('#7880BB')),
            o: still(100),
            w: still(0),
            lc: 1,
            lj: 1,
            ml: 4,
          },
          { ty: 'fl', nm: 'Fill 1', c: still(rgba(d.fill)), o: still(100), r: 1 },
          transformItem([-18.125, 11.875], still([100, 100]), still(100)),
        ],
      },
    ],
    ip: 0,
    op: LAYER_END,
    st: 0,
    bm: 0,
  };
}

function transformItem(p: Vec, s: unknown, o: unknown) {
  return {
    ty: 'tr',
    nm: 'Transform',
    p: still(p),
    a: still([0, 0]),
    s,
    r: still(0),
    o,
    sk: still(0),
    sa: still(0),
  };
}

/**
 * Opacity switches in steps without blending. The opening zero is added only for a later start, as
 * from = 0 would put two keyframes on frame 0; (5, 22) gives 0, then 100 at 5, then 0 at 22.
 */
function shownBetween(from: number, to: number) {
  const k = [];
  if (from > 0) k.push(hold(0, [0]));
  k.push(hold(from, [100]), hold(to, [0]));
  return { a: 1, k };
}

function fade(from: number, frames: number) {
  return { a: 1, k: [tween(from, [6], [0], EASE), { t: from + frames }] };
}

/**
 * Two opacities act together: the fill carries the faint fade, while the group's transform
 * switches the disc on and off in steps.
 */
function discGroup(
  nm: string,
  grow: { from: number; to: number; size: number; ease: Ease },
  shown: [number, number],
  fadeAt: number,
  fadeFrames: number,
) {
  return {
    ty: 'gr',
    nm,
    it: [
      { ty: 'el', d: 1, nm: 'Ellipse Path 1', s: still([320.375, 320.375]), p: still([-7.812, 10.188]) },
      {
        ty: 'st',
        nm: 'Stroke 1',
        c: still(rgba('#FBDEEE')),
        o: still(100),
        w: still(0),
        lc: 1,
        lj: 1,
        ml: 4,
      },
      { ty: 'fl', nm: 'Fill 1', c: still([0.475, 0.451, 0.451, 1]), o: fade(fadeAt, fadeFrames), r: 1 },
      transformItem(
        [252.188, 248.188],
        { a: 1, k: [tween(grow.from, [0, 0], [grow.size, grow.size], grow.ease), { t: grow.to }] },
        shownBetween(shown[0], shown[1]),
      ),
    ],
  };
}

/**
 * The layer's 32 percent scale multiplies each disc's own, so a disc of size 70 ends at 320.375 *
 * 0.7 * 0.32, about 72 units wide.
 */
function rippleLayer(r: (typeof RIPPLES)[number]) {
  const s = r.start;
  const wide: Ease = { o: [0.93, 0], i: [0.667, 1] };
  return {
    ddd: 0,
    ind: r.ind,
    ty: 4,
    nm: 'radar',
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([...r.centre, 0]),
      a: still([250, 250, 0]),
      s: still([32, 32, 100]),
    },
    ao: 0,
    shapes: [
      discGroup(
        'Shape-Layer-1',
        { from: s, to: s + 36, size: 144, ease: SLOW_START },
        [s, s + 17],
        s + 26,
        10,
      ),
      discGroup('Shape-Layer-2', { from: s + 4, to: s + 37, size: 70, ease: wide }, [s, s + 17], s + 27, 10),
      discGroup(
        'Shape-Layer-3',
        { from: s + 13, to: s + 46, size: 70, ease: wide },
        [s + 9, s + 50],
        s + 36,
        11,
      ),
    ],
    ip: 0,
    op: LAYER_END,
    st: 0,
    bm: 0,
  };
}

/**
 * Dots are listed before ripples because earlier layers are drawn on top.
 */
export function buildPulseDots() {
  return {
    v: '5.0.0',
    fr: FPS,
    ip: 0,
    op: LOOP_END,
    w: 220,
    h: 40,
    nm: 'pulse-dots',
    ddd: 0,
    assets: [],
    layers: [...DOTS.map(dotLayer), ...RIPPLES.map(rippleLayer)],
  };
}

function main() {
  const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets/animations/pulse-dots.json');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(buildPulseDots()) + '\n');
  console.log(`written ${out}`);
}

// Runs only when the script is started directly, so importing its exports writes no file.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
