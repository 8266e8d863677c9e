import { resolveGlyph } from './iconSets';

describe('resolveGlyph', () => {
  it.each([
    ['korvalin', 'cashback', 'korvalin', 0xe906],
    ['korvalin', 'curved-up-arrow', 'korvalin', 0xe900],
    ['materialOutlined', 'favorite', 'Material Icons Outlined', 0xe146],
    ['materialOutlined', 'favorites', 'Material Icons Outlined', 0xe146],
    ['materialOutlined', 'basket', 'Material Icons Outlined', 0xe3ad],
    ['materialOutlined', 'shopping-basket', 'Material Icons Outlined', 0xe3ad],
    ['ion', 'md-arrow-round-back', 'Ionicons', undefined],
    ['ion', 'ios-contact', 'Ionicons', undefined],
  ])('%s/%s', (set, name, family, code) => {
    const g = resolveGlyph(set, name);
    expect(g.fontFamily).toBe(family);
    expect(g.missing).toBe(false);
    expect(g.glyph).toHaveLength(1);
    if (code !== undefined) expect(g.glyph.codePointAt(0)).toBe(code);
  });

  it.each([undefined, '', 'fontawesome', 'materialCommunity', 'material'])(
    'set %p falls back to Material Icons by ligature',
    (set) => {
      const g = resolveGlyph(set, 'photo-camera');
      expect(g).toEqual({
        set: 'material',
        fontFamily: 'Material Icons',
        glyph: 'photo_camera',
        missing: false,
      });
    },
  );

  it('draws a question mark for a name its set does not have', () => {
    expect(resolveGlyph('korvalin', 'home')).toMatchObject({ glyph: '?', missing: true });
    expect(resolveGlyph('ion', 'constructor')).toMatchObject({ glyph: '?', missing: true });
  });
});
