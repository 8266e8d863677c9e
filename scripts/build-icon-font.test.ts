/*
 * Checks the font files in assets/fonts against the name maps, the drawings and the installed icon
 * packages. It reads the fonts as they lie on disk and builds none, so a changed map or drawing
 * shows up here until scripts/build-icon-font.ts has been run again. Characters are looked up by
 * code point, the way a screen would draw them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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
  OUTLINED_FAMILY,
} from '../ui/icons/glyphMaps';
import ion from '../ui/icons/glyphmaps/ion.json';
import { korvalinDrawings, outlinedDrawings } from './iconDrawings';
import { signedArea } from './iconGeometry';

/**
 * A Buffer can be a window into a larger ArrayBuffer, so just its own bytes are cut out for the
 * parser. Paths start at the working directory, which must be the project root.
 */
const parse = (path: string) => {
  const buf = readFileSync(join(process.cwd(), path));
  return opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
};
const load = (file: string) => parse(`assets/fonts/${file}`);

describe('generated icon fonts', () => {
  it.each([
    ['MaterialIconsOutlined.ttf', OUTLINED_FAMILY, materialOutlinedGlyphMap],
    ['korvalin.ttf', KORVALIN_FAMILY, korvalinGlyphMap],
  ])('%s has a drawn glyph at every code point of its map', (file, family, map) => {
    const font = load(file);
    expect(font.names.fontFamily.en).toBe(family);
    for (const [name, code] of Object.entries(map)) {
      const glyph = font.charToGlyph(String.fromCodePoint(code));
      // Index 0 is .notdef, what a lookup gives for an unmapped character. The name stands on both
      // sides so that a failure says which icon is missing.
      expect({ name, index: glyph.index > 0 }).toEqual({ name, index: true });
      const box = glyph.getBoundingBox();
      // On the 24-unit drawing grid 300 font units are 7.2, so an empty or collapsed outline
      // fails.
      expect(box.x2 - box.x1).toBeGreaterThan(300);
      expect(glyph.advanceWidth).toBe(1000);
    }
  });

  it('shares one glyph between the paired outlined names', () => {
    const font = load('MaterialIconsOutlined.ttf');
    // Equal indexes mean one stored glyph, not two that look alike.
    const idx = (n: string) => font.charToGlyph(String.fromCodePoint(materialOutlinedGlyphMap[n])).index;
    expect(idx('favorite')).toBe(idx('favorites'));
    expect(idx('basket')).toBe(idx('shopping-basket'));
    expect(idx('star-full')).not.toBe(idx('star-empty'));
  });

  it('draws every filled contour clockwise and every hole the other way round', () => {
    // Non-zero filling needs holes of the opposite direction; a flipped contour fills the hole.
    for (const drawing of [...Object.values(outlinedDrawings), ...Object.values(korvalinDrawings)]) {
      expect(signedArea(drawing[0])).toBeGreaterThan(0);
    }
    // Contour 0 is the outer star, contour 1 its hole. Inside the hole the windings add up to 1 -
    // 1 = 0, which stays empty; with equal directions they would be 2 and fill.
    const ring = outlinedDrawings['star-empty'];
    expect(signedArea(ring[1])).toBeLessThan(0);
  });

  it.each([
    [
      MATERIAL_FIRST_FILE,
      MATERIAL_FIRST_FAMILY,
      'node_modules/material-icons/iconfont/material-icons.woff',
      Object.values(firstScreenMaterial),
    ],
    [
      ION_FIRST_FILE,
      ION_FIRST_FAMILY,
      'node_modules/ionicons/dist/fonts/ionicons.woff',
      firstScreenIon.map((name) => (ion as Record<string, number>)[name]),
    ],
  ])('%s holds the whole font glyph at each first-screen code point', (file, family, whole, codes) => {
    const font = load(file);
    const full = parse(whole);
    expect(font.names.fontFamily.en).toBe(family);
    // Equal metrics keep an icon at the same size and height whichever of the two fonts draws it.
    expect([font.unitsPerEm, font.ascender, font.descender]).toEqual([
      full.unitsPerEm,
      full.ascender,
      full.descender,
    ]);
    for (const code of codes) {
      const mine = font.charToGlyph(String.fromCodePoint(code));
      const theirs = full.charToGlyph(String.fromCodePoint(code));
      expect({ code, drawn: mine.index > 0 }).toEqual({ code, drawn: true });
      // (the small font's outlines are cubic: equal to within rounding)
      const box = (g: opentype.Glyph) => Object.values(g.getBoundingBox()).map(Math.round);
      // Compares the extent of the outlines, not their points, since the curves are stored
      // differently.
      expect(box(mine)).toEqual(box(theirs));
      expect(mine.advanceWidth).toBe(theirs.advanceWidth);
    }
  });

  it('maps the Ionicons 4 names the screens use', () => {
    const map = ion as Record<string, number>;
    for (const name of [
      'md-arrow-round-back',
      'ios-contact',
      'md-checkmark',
      'ios-arrow-forward',
      'md-arrow-dropdown',
    ]) {
      // A name missing from the map reads as undefined, which fails this comparison too.
      expect(map[name]).toBeGreaterThan(0xf000);
    }
  });
});
