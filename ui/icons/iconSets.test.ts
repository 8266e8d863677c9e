/*
 * Checks which font and text resolveGlyph picks: a code point for mapped names, a ligature as the
 * fallback, and a question mark for names a set lacks.
 */
import { resolveGlyph } from './iconSets';

describe('resolveGlyph', () => {
  it.each([
    ['korvalin', 'cashback', 'korvalin', 0xe906],
    ['korvalin', 'curved-up-arrow', 'korvalin', 0xe900],
    ['materialOutlined', 'favorite', 'Material Icons Outlined', 0xe146],
    ['materialOutlined', 'favorites', 'Material Icons Outlined', 0xe146],
    ['materialOutlined', 'basket', 'Material Icons Outlined', 0xe3ad],
    ['materialOutlined', 'shopping-basket', 'Material Icons Outlined', 0xe3ad],
    ['ion', 'md-pulse', 'Ionicons', undefined],
    ['ion', 'md-arrow-round-back', 'Ionicons First', undefined],
    ['ion', 'ios-contact', 'Ionicons First', undefined],
    ['material', 'photo-camera', 'Material Icons First', 0xe412],
    ['material', 'photo_camera', 'Material Icons First', 0xe412],
    [undefined, 'check-box-outline-blank', 'Material Icons First', 0xe835],
  ])('%s/%s', (set, name, family, code) => {
    const g = resolveGlyph(set, name);
    expect(g.fontFamily).toBe(family);
    expect(g.missing).toBe(false);
    // Tells a code-point glyph from a ligature, whose text would be the whole name, such as
    // photo_camera.
    expect(g.glyph).toHaveLength(1);
    // The Ionicons rows give no code, because those numbers come from a JSON map; for them the
    // family and a single found character are enough.
    if (code !== undefined) expect(g.glyph.codePointAt(0)).toBe(code);
  });

  it.each([undefined, '', 'fontawesome', 'materialCommunity', 'material'])(
    'set %p falls back to Material Icons by ligature',
    (set) => {
      // This name is not among the first screens' icons, so even 'material' goes on to the full
      // font.
      const g = resolveGlyph(set, 'add-shopping-cart');
      expect(g).toEqual({
        set: 'material',
        fontFamily: 'Material Icons',
        glyph: 'add_shopping_cart',
        missing: false,
      });
    },
  );

  it('draws a question mark for a name its set does not have', () => {
    expect(resolveGlyph('korvalin', 'home')).toMatchObject({ glyph: '?', missing: true });
    // Plain objects inherit `constructor`, so this holds only while the lookup counts own
    // properties alone.
    expect(resolveGlyph('ion', 'constructor')).toMatchObject({ glyph: '?', missing: true });
  });
});
