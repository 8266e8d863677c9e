// Mask language of the masked field: "9" a digit, "A" a letter, "S" a letter or
// digit; any other mask character is fixed and inserted by the field itself.

const SLOT: Record<string, (c: string) => boolean> = {
  '9': (c) => /^[0-9]$/.test(c),
  A: (c) => /^\p{L}$/u.test(c),
  S: (c) => /^[\p{L}0-9]$/u.test(c),
};

export function isMaskSlot(maskChar: string): boolean {
  return Object.prototype.hasOwnProperty.call(SLOT, maskChar);
}

/**
 * Lays the typed text onto the mask from left to right. A character that does not fit
 * its slot is dropped and the next one is tried; fixed characters are written only in
 * front of a placed character (so the text ends where the typed characters end), and a
 * typed character equal to the fixed one is taken as that character.
 */
export function applyMask(mask: string, input: string | null | undefined): string {
  const text = Array.from(input ?? '');
  const slots = Array.from(mask ?? '');
  let out = '';
  let m = 0;
  for (const c of text) {
    if (m >= slots.length) break;
    // Walk over fixed characters, remembering them until a character is placed.
    let pos = m;
    let fixed = '';
    let matchedFixed = false;
    while (pos < slots.length && !isMaskSlot(slots[pos])) {
      if (c === slots[pos]) {
        matchedFixed = true;
        break;
      }
      fixed += slots[pos];
      pos++;
    }
    if (matchedFixed) {
      out += fixed + c;
      m = pos + 1;
      continue;
    }
    if (pos >= slots.length) break;
    if (SLOT[slots[pos]](c)) {
      out += fixed + c;
      m = pos + 1;
    }
    // else: the character does not fit and is dropped; the mask stays where it was.
  }
  return out;
}

/** Letters and digits only, as readers of masked values want them. */
export function unmask(value: string | null | undefined): string {
  return (value ?? '').replace(/[^\p{L}0-9]/gu, '');
}

export const IBAN_MASK = 'AA99 9999 9999 9999 9999 99';
export const BIC_MASK = 'AAAAAASSSSS';

/**
 * Where the caret belongs in the masked text after an edit: behind as many letters and digits
 * as stood before it in the typed text, so deleting or inserting in the middle keeps the user's
 * place instead of jumping to the end.
 */
export function caretAfterMask(formatted: string, typed: string, typedCaret: number): number {
  const before = unmask(Array.from(typed).slice(0, typedCaret).join('')).length;
  if (before === 0) return 0;
  const chars = Array.from(formatted);
  let seen = 0;
  for (let i = 0; i < chars.length; i++) {
    if (/[\p{L}0-9]/u.test(chars[i])) seen++;
    if (seen === before) return i + 1;
  }
  return chars.length;
}
