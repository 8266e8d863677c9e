// Glyph maps of the app's own two icon fonts (drawn in scripts/iconDrawings.ts).

export const materialOutlinedGlyphMap: Readonly<Record<string, number>> = Object.freeze({
  home: 57849,
  offer: 57992,
  favorites: 57670,
  favorite: 57670,
  basket: 58285,
  'shopping-basket': 58285,
  checklist: 57990,
  alarm: 57388,
  'star-empty': 58322,
  'star-half': 58324,
  'star-full': 58326,
  notifications: 58085,
});

/**
 * Decimal code points in the Private Use Area, from 59648 (0xE900) to 59657 (0xE909); resolveGlyph
 * turns one into the character to draw, so each must match the glyph's position in the font.
 */
export const korvalinGlyphMap: Readonly<Record<string, number>> = Object.freeze({
  korvalin: 59657,
  logo: 59656,
  offers: 59655,
  cashback: 59654,
  filter: 59653,
  delivery: 59652,
  'curved-down-arrow': 59651,
  'curved-down-arrow-reverse': 59650,
  'curved-up-arrow-reverse': 59649,
  'curved-up-arrow': 59648,
});

/**
 * resolveGlyph returns the family names as fontFamily, so they have to equal the names the fonts
 * are registered under.
 */
export const OUTLINED_FAMILY = 'Material Icons Outlined';
export const OUTLINED_FILE = 'MaterialIconsOutlined.ttf';
export const KORVALIN_FAMILY = 'korvalin';
export const KORVALIN_FILE = 'korvalin.ttf';
