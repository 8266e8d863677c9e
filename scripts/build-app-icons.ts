// Draws the installed app's icons from the app's own logo glyph (the product icon
// font's "korvalin" drawing): white on the start colour, as PNG files in public/.
// Run: npx tsx scripts/build-app-icons.ts   (the outputs are committed)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { korvalinDrawings, type Drawing } from './iconDrawings';
import type { Pt } from './iconGeometry';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BACKGROUND: [number, number, number] = [0x00, 0xa2, 0x9e];
const FOREGROUND: [number, number, number] = [0xff, 0xff, 0xff];
const GRID = 24;
/** Sub-samples per pixel side. */
const SAMPLES = 4;

type Edge = { x0: number; y0: number; x1: number; y1: number; dir: 1 | -1 };

/** The drawing's contours as straight edges, cubic segments flattened, scaled to the icon. */
function edgesOf(drawing: Drawing, scale: number, offset: number): Edge[] {
  const edges: Edge[] = [];
  const T = ([x, y]: Pt): Pt => [x * scale + offset, y * scale + offset];
  for (const c of drawing) {
    const points: Pt[] = [T(c.start)];
    let prev = c.start;
    for (const s of c.segments) {
      if (Array.isArray(s[0])) {
        const [c1, c2, end] = s as [Pt, Pt, Pt];
        for (let i = 1; i <= 16; i++) {
          const t = i / 16;
          const u = 1 - t;
          const x = u * u * u * prev[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * end[0];
          const y = u * u * u * prev[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * end[1];
          points.push(T([x, y]));
        }
        prev = end;
      } else {
        points.push(T(s as Pt));
        prev = s as Pt;
      }
    }
    for (let i = 0; i < points.length; i++) {
      const [x0, y0] = points[i];
      const [x1, y1] = points[(i + 1) % points.length];
      if (y0 === y1) continue;
      edges.push(y0 < y1 ? { x0, y0, x1, y1, dir: 1 } : { x0: x1, y0: y1, x1: x0, y1: y0, dir: -1 });
    }
  }
  return edges;
}

/** Coverage (0..1) per pixel of the drawing, filled by the non-zero rule like the font. */
export function rasterize(drawing: Drawing, size: number, glyphSize: number): Float32Array {
  const scale = glyphSize / GRID;
  const edges = edgesOf(drawing, scale, (size - glyphSize) / 2);
  const coverage = new Float32Array(size * size);
  const sub = size * SAMPLES;
  const weight = 1 / (SAMPLES * SAMPLES);
  for (let row = 0; row < sub; row++) {
    const y = (row + 0.5) / SAMPLES;
    const hits: { x: number; dir: number }[] = [];
    for (const e of edges) {
      if (y < e.y0 || y >= e.y1) continue;
      hits.push({ x: e.x0 + ((y - e.y0) / (e.y1 - e.y0)) * (e.x1 - e.x0), dir: e.dir });
    }
    hits.sort((a, b) => a.x - b.x);
    let winding = 0;
    const py = Math.floor(row / SAMPLES);
    for (let i = 0; i < hits.length - 1; i++) {
      winding += hits[i].dir;
      if (winding === 0) continue;
      const from = Math.max(0, Math.ceil(hits[i].x * SAMPLES - 0.5));
      const to = Math.min(sub - 1, Math.floor(hits[i + 1].x * SAMPLES - 0.5));
      for (let col = from; col <= to; col++) coverage[py * size + Math.floor(col / SAMPLES)] += weight;
    }
  }
  return coverage;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An opaque RGB PNG of the glyph's coverage blended onto the background. */
export function png(coverage: Float32Array, size: number): Buffer {
  const raw = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const a = Math.min(1, coverage[y * size + x]);
      for (let ch = 0; ch < 3; ch++)
        raw[y * (size * 3 + 1) + 1 + x * 3 + ch] = Math.round(BACKGROUND[ch] * (1 - a) + FOREGROUND[ch] * a);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The glyph's share of the icon: large on plain icons; inside the central safe
// circle (80 % of the side) on maskable ones, which launchers crop to a shape.
const ICONS: { file: string; size: number; share: number }[] = [
  { file: 'icons/icon-192.png', size: 192, share: 0.78 },
  { file: 'icons/icon-512.png', size: 512, share: 0.78 },
  { file: 'icons/maskable-192.png', size: 192, share: 0.58 },
  { file: 'icons/maskable-512.png', size: 512, share: 0.58 },
  { file: 'apple-touch-icon.png', size: 180, share: 0.7 },
  { file: 'favicon-32.png', size: 32, share: 0.94 },
];

function main() {
  const drawing = korvalinDrawings.korvalin;
  for (const { file, size, share } of ICONS) {
    const out = join(root, 'public', file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png(rasterize(drawing, size, Math.round(size * share)), size));
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
