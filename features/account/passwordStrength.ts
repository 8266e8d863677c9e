/** The ten levels of the strength bar, weakest first: label key and colour. */
export const STRENGTH_LEVELS = [
  { label: 'LOGINGATE.PASSWORD_STRENGTH_LVL1', color: '#b33087' },
  { label: 'LOGINGATE.PASSWORD_STRENGTH_LVL2', color: '#c13e71' },
  { label: 'LOGINGATE.PASSWORD_STRENGTH_LVL3', color: '#ce45ae' },
  { label: 'LOGINGATE.PASSWORD_STRENGTH_LVL4', color: '#da5548' },
  { label: 'LOGINGATE.PASSWORD_STRENGTH_LVL5', color: '#e9622d' },
  { label: 'LOGINGATE.PASSWORD_STRENGTH_LVL6', color: '#be6d44' },
  { label: 'LOGINGATE.PASSWORD_STRENGTH_LVL7', color: '#a37452' },
  { label: 'LOGINGATE.PASSWORD_STRENGTH_LVL8', color: '#588976' },
  { label: 'LOGINGATE.PASSWORD_STRENGTH_LVL9', color: '#3e9184' },
  { label: 'LOGINGATE.PASSWORD_STRENGTH_LVL10', color: '#20a29e' },
] as const;

/**
 * Rates a password from 1 (weakest) to 10; 0 for a text below the minimum length.
 * Length counts most (up to 20 characters), each further kind of character
 * (lower case, upper case, digits, others) adds to it; one character repeated is weak.
 */
export function passwordStrength(text: string, minLength = 1): number {
  if (text.length < minLength || text.length === 0) return 0;
  const kinds = [/[a-zäöüß]/, /[A-ZÄÖÜ]/, /\d/, /[^a-zA-ZäöüßÄÖÜ\d]/].filter((r) => r.test(text)).length;
  const distinct = new Set(text).size;
  const lengthPoints = Math.min(text.length, 20) * 0.3;
  const points = (distinct === 1 ? Math.min(lengthPoints, 1) : lengthPoints) + (kinds - 1) * 1.3;
  return Math.max(1, Math.min(10, Math.ceil(points)));
}
