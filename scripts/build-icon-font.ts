// Builds the app's own icon fonts (outlined set and product set) from our drawings,
// and the Ionicons name → code point map from the installed Ionicons 4 stylesheet.
// Run: npx tsx scripts/build-icon-font.ts   (the outputs are committed)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import {
  firstScreenIon,
  firstScreenMaterial,
  ION_FIRST_FAMILY,
  ION_FIRST_FILE,
  MATERIAL_FIRST_FAMILY,
  MATERIAL_FIRST_FILE,
} from '../ui/icons/firstScreenIcons';
import {
  korvalinGlyphMap,
  materialOutlinedGlyphMap,
  KORVALIN_FAMILY,
  KORVALIN_FILE,
  OUTLINED_FAMILY,
  OUTLINED_FILE,
} from '../ui/icons/glyphMaps';
import { korvalinDrawings, outlinedDrawings, drawingPathData, type Drawing } from './iconDrawings';

/**
 * Taken from the script's own place, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Font units per em. With the 24-unit grid below, one drawing unit is 1000 / 24, about 41.67 font
 * units.
 */
const UNITS = 1000;
const GRID = 24;

/** Parses the M/L/C/Z path data our drawings are written in into a font path (y flipped). */
export function pathFromData(data: string): opentype.Path {
  const path = new opentype.Path();
  const s = UNITS / GRID;
  const X = (v: number) => v * s;
  // Drawings count y downwards, fonts upwards: y 0 lands on 1000 and y 24 on the baseline at 0.
  const Y = (v: number) => UNITS - v * s;
  // Blanks and commas fall away, and a minus sign starts a new number, so '3-2' gives 3 and -2.
  const tokens = data.match(/[MLCZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  let i = 0;
  let cmd = '';
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const t = tokens[i];
    if (/^[MLCZ]$/i.test(t)) {
      // The command stays in force until the next letter, so further coordinates repeat it without
      // a letter of their own.
      cmd = t.toUpperCase();
      i++;
      if (cmd === 'Z') {
        path.close();
        // Z takes no coordinates; going on would end in the error below.
        continue;
      }
    }
    if (cmd === 'M') {
      const x = num();
      const y = num();
      path.moveTo(X(x), Y(y));
      // Further pairs after M are lines, as in SVG. 'M0 0 24 0 24 24Z' moves to (0, 1000), draws
      // to (1000, 1000) and (1000, 0), then closes.
      cmd = 'L';
    } else if (cmd === 'L') {
      const x = num();
      const y = num();
      path.lineTo(X(x), Y(y));
    } else if (cmd === 'C') {
      // Array elements are evaluated left to right, so the six numbers are taken in path order:
      // two control points, then the end.
      const [x1, y1, x2, y2, x, y] = [num(), num(), num(), num(), num(), num()];
      path.curveTo(X(x1), Y(y1), X(x2), Y(y2), X(x), Y(y));
    } else {
      // Reached when a number comes before the first command or straight after a Z.
      throw new Error(`unsupported path command near token ${i}: ${t}`);
    }
  }
  return path;
}

function buildFont(family: string, map: Record<string, number>, drawings: Record<string, Drawing>) {
  // .notdef has to be the first glyph, because index 0 is what unmapped characters fall back to.
  const glyphs = [
    new opentype.Glyph({ name: '.notdef', unicode: 0, advanceWidth: UNITS, path: new opentype.Path() }),
  ];
  // The first name in map order supplies the drawing and the glyph name for its code point; later
  // names for that code need no drawing.
  const seen = new Set<number>();
  for (const [name, code] of Object.entries(map)) {
    if (seen.has(code)) continue; // names sharing a glyph
    seen.add(code);
    const drawing = drawings[name];
    if (!drawing) throw new Error(`no drawing for ${family}/${name}`);
    glyphs.push(
      new opentype.Glyph({
        name: name.replace(/[^A-Za-z0-9]/g, '_'),
        unicode: code,
        advanceWidth: UNITS,
        path: pathFromData(drawingPathData(drawing)),
      }),
    );
  }
  const font = new opentype.Font({
    familyName: family,
    styleName: 'Regular',
    unitsPerEm: UNITS,
    ascender: UNITS,
    descender: 0,
    glyphs,
  });
  return Buffer.from(font.toArrayBuffer());
}

function loadFont(file: string): opentype.Font {
  // The parser wants an ArrayBuffer, and the one behind a Buffer may hold more than this file,
  // hence the cut by offset and length.
  const b = readFileSync(join(root, file));
  return opentype.parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength));
}

/** A font of only the given code points of `source`, with its metrics, drawn by code point. */
function subsetFont(source: opentype.Font, family: string, codes: number[]): Buffer {
  const glyphs = [
    new opentype.Glyph({
      name: '.notdef',
      unicode: 0,
      advanceWidth: source.unitsPerEm,
      path: new opentype.Path(),
    }),
  ];
  // Two names may share a code point, so duplicates go first. The comparison is numeric because a
  // plain sort would order the numbers as text; the glyph order then does not depend on the order
  // of the list.
  for (const code of [...new Set(codes)].sort((a, b) => a - b)) {
    const glyph = source.charToGlyph(String.fromCodePoint(code));
    // A missing character comes back as glyph 0 rather than as an error, so without this check an
    // empty box could end up in the font.
    if (!glyph || glyph.index === 0) throw new Error(`${family}: no glyph for U+${code.toString(16)}`);
    glyphs.push(
      new opentype.Glyph({
        name: `u${code.toString(16)}`,
        unicode: code,
        advanceWidth: glyph.advanceWidth,
        path: glyph.path,
      }),
    );
  }
  const font = new opentype.Font({
    familyName: family,
    styleName: 'Regular',
    unitsPerEm: source.unitsPerEm,
    ascender: source.ascender,
    descender: source.descender,
    glyphs,
  });
  return Buffer.from(font.toArrayBuffer());
}

/** Material Icons draws by ligature: the code point behind each name, from the font itself. */
function materialCodePoints(font: opentype.Font): Map<string, number> {
  // Integer keys are walked in ascending order, so a glyph reachable by several codes keeps its
  // lowest one.
  const charOf = new Map<number, string>();
  for (const [code, index] of Object.entries(font.tables.cmap.glyphIndexMap as Record<string, number>))
    if (!charOf.has(index)) charOf.set(index, String.fromCodePoint(Number(code)));
  // The icons' own codes lie in the private use area from U+E000 on; the bound keeps letters and
  // digits out.
  const glyphCode = new Map<number, number>();
  for (const [code, index] of Object.entries(font.tables.cmap.glyphIndexMap as Record<string, number>))
    if (Number(code) >= 0xe000) glyphCode.set(index, Number(code));
  const out = new Map<string, number>();
  // (the typings know no getLigatures; Material Icons keeps its names as required ligatures)
  const substitution = font.substitution as unknown as {
    getLigatures(feature: string, script: string, language: string): { sub: number[]; by: number }[];
  };
  // A ligature lists the glyphs of the typed letters in `sub` and the icon they turn into in `by`.
  // The glyphs for h, o, m, e are read back as 'home', which then leads to that icon's code point.
  for (const lig of substitution.getLigatures('rlig', 'latn', 'dflt')) {
    const code = glyphCode.get(lig.by);
    if (code !== undefined) out.set(lig.sub.map((g) => charOf.get(g) ?? '').join(''), code);
  }
  return out;
}

/** The small fonts of the first screens' icons (see ui/icons/firstScreenIcons.ts). */
function buildFirstScreenFonts(fonts: string, ion: Record<string, number>) {
  const material = loadFont('node_modules/material-icons/iconfont/material-icons.woff');
  const codes = materialCodePoints(material);
  for (const [name, code] of Object.entries(firstScreenMaterial)) {
    // The app writes names with hyphens, the font's ligatures with underscores. A name the font
    // lacks gives undefined and stops the build as well.
    const actual = codes.get(name.replace(/-/g, '_'));
    if (actual !== code)
      throw new Error(
        `Material Icons: ${name} is U+${actual?.toString(16)} in the font, not U+${code.toString(16)}`,
      );
  }
  writeFileSync(
    join(fonts, MATERIAL_FIRST_FILE),
    subsetFont(material, MATERIAL_FIRST_FAMILY, Object.values(firstScreenMaterial)),
  );
  // Gathers the missing names first, so one run reports them together and no undefined code point
  // reaches subsetFont.
  const missing = firstScreenIon.filter((name) => ion[name] === undefined);
  if (missing.length) throw new Error(`Ionicons has no ${missing.join(', ')}`);
  writeFileSync(
    join(fonts, ION_FIRST_FILE),
    subsetFont(
      loadFont('node_modules/ionicons/dist/fonts/ionicons.woff'),
      ION_FIRST_FAMILY,
      firstScreenIon.map((name) => ion[name]),
    ),
  );
}

function ionMap(): Record<string, number> {
  const css = readFileSync(join(root, 'node_modules/ionicons/dist/css/ionicons.css'), 'utf8');
  const map: Record<string, number> = {};
  // The name is kept without its 'ion-' prefix, as the screens use it.
  for (const m of css.matchAll(/\.ion-([a-z0-9-]+):before\s*\{\s*content:\s*"([^"]+)"/g)) {
    const raw = m[2];
    // The stylesheet may hold an escape or the character itself: '\f3d0' is read as hexadecimal
    // and gives 62416, a literal character gives its code point.
    const code = raw.startsWith('\\') ? parseInt(raw.slice(1), 16) : raw.codePointAt(0)!;
    map[m[1]] = code;
  }
  return map;
}

function main() {
  const fonts = join(root, 'assets/fonts');
  mkdirSync(fonts, { recursive: true });
  writeFileSync(
    join(fonts, OUTLINED_FILE),
    buildFont(OUTLINED_FAMILY, materialOutlinedGlyphMap, outlinedDrawings),
  );
  writeFileSync(join(fonts, KORVALIN_FILE), buildFont(KORVALIN_FAMILY, korvalinGlyphMap, korvalinDrawings));
  const ion = ionMap();
  // A stylesheet laid out differently would match nothing and give an empty map, so two known
  // names are tested before ion.json is overwritten.
  if (!ion['md-arrow-round-back'] || !ion['ios-contact'])
    throw new Error('Ionicons 4 stylesheet not as expected');
  const out = join(root, 'ui/icons/glyphmaps/ion.json');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(ion) + '\n');
  buildFirstScreenFonts(fonts, ion);
  console.log(`icon fonts written; ${Object.keys(ion).length} Ionicons names`);
}

// Runs only when started as a script, so importing pathFromData writes no files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
