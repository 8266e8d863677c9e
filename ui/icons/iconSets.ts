import {
  firstScreenIon,
  firstScreenMaterial,
  ION_FIRST_FAMILY,
  MATERIAL_FIRST_FAMILY,
} from './firstScreenIcons';
import { KORVALIN_FAMILY, korvalinGlyphMap, materialOutlinedGlyphMap, OUTLINED_FAMILY } from './glyphMaps';
import ionGlyphMap from './glyphmaps/ion.json';

export interface ResolvedGlyph {
  /** The set that draws it, after falling back. */
  set: 'ion' | 'material' | 'materialOutlined' | 'korvalin';
  fontFamily: string;
  /** The text to draw in that font. */
  glyph: string;
  /** The name is not in the set's map; a question mark is drawn. */
  missing: boolean;
}

const ION = ionGlyphMap as Record<string, number>;
const ION_FIRST = new Set(firstScreenIon);
const own = (map: object, name: string) => Object.prototype.hasOwnProperty.call(map, name);

function byCodePoint(
  set: ResolvedGlyph['set'],
  fontFamily: string,
  map: Readonly<Record<string, number>>,
  name: string,
): ResolvedGlyph {
  const code = own(map, name) ? map[name] : undefined;
  return code === undefined
    ? { set, fontFamily, glyph: '?', missing: true }
    : { set, fontFamily, glyph: String.fromCodePoint(code), missing: false };
}

/**
 * Picks the font and the text for a glyph. Material Icons draws by ligature (its
 * names with "_" for "-"); "materialCommunity" is not shipped on the web and, like
 * an unknown or missing set, falls back to Material Icons. The first screens' icons
 * come from their small fonts, by code point.
 */
export function resolveGlyph(iconSet: unknown, name: string): ResolvedGlyph {
  switch (iconSet) {
    case 'ion':
      return byCodePoint('ion', ION_FIRST.has(name) ? ION_FIRST_FAMILY : 'Ionicons', ION, name);
    case 'materialOutlined':
      return byCodePoint('materialOutlined', OUTLINED_FAMILY, materialOutlinedGlyphMap, name);
    case 'korvalin':
      return byCodePoint('korvalin', KORVALIN_FAMILY, korvalinGlyphMap, name);
    default:
      if (typeof name === 'string' && own(firstScreenMaterial, name.replace(/_/g, '-')))
        return byCodePoint('material', MATERIAL_FIRST_FAMILY, firstScreenMaterial, name.replace(/_/g, '-'));
      return {
        set: 'material',
        fontFamily: 'Material Icons',
        glyph: String(name ?? '').replace(/-/g, '_'),
        missing: !name,
      };
  }
}
