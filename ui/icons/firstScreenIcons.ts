// The icons the first screens draw (sign-in gate, start page and the shell around it) come in
// small fonts of their own, so a cold start does not wait for the whole Material Icons and
// Ionicons fonts (126 and 50 KiB). Any other name, such as one the start page's data names,
// is drawn with the whole font, which the browser then fetches on first use.
// The two small fonts are written by scripts/build-icon-font.ts from this list.

/** Material Icons of the first screens with their code points in Material Icons. */
export const firstScreenMaterial: Readonly<Record<string, number>> = Object.freeze({
  block: 0xe14b,
  campaign: 0xef49,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'edit-location': 0xe568,
  'favorite-border': 0xe87e,
  'local-offer': 0xe54e,
  'location-on': 0xe0c8,
  'photo-camera': 0xe412,
  receipt: 0xe8b0,
  search: 0xe8b6,
  'shopping-basket': 0xe8cb,
  'trending-down': 0xe8e3,
  'trending-flat': 0xe8e4,
  'trending-up': 0xe8e5,
});

/** Ionicons of the first screens (their code points come from the Ionicons map). */
export const firstScreenIon: readonly string[] = Object.freeze([
  'ios-arrow-forward',
  'ios-contact',
  'md-apps',
  'md-arrow-dropup',
  'md-arrow-round-back',
  'md-close-circle',
  'md-close-circle-outline',
]);

export const MATERIAL_FIRST_FAMILY = 'Material Icons First';
export const MATERIAL_FIRST_FILE = 'MaterialIconsFirst.ttf';
export const ION_FIRST_FAMILY = 'Ionicons First';
export const ION_FIRST_FILE = 'IoniconsFirst.ttf';
