const HEX_COLOUR = /^[0-9a-fA-F]{6}$/;

/**
 * "#RRGGBB" to an rgba text, the channels scaled by `intensity` percent (not
 * rounded) and alpha `opacity` percent. Each comma is followed by a line break
 * and four blanks. A text that is not a six-digit colour gives transparent black.
 */
export function convertHexToRGBWithOpacityAndIntensity(hex: string, opacity = 100, intensity = 100): string {
  const digits = String(hex ?? '').replace('#', '');
  if (!HEX_COLOUR.test(digits)) return 'rgba(0,\n    0,\n    0,\n    0)';
  const channel = (start: number) => (parseInt(digits.slice(start, start + 2), 16) * intensity) / 100;
  return `rgba(${channel(0)},\n    ${channel(2)},\n    ${channel(4)},\n    ${opacity / 100})`;
}
