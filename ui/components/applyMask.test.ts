/*
 * Pins down how typed text is laid onto the bank field masks and where the caret goes after
 * reformatting. Tables of typed and expected text cover dropped characters, inserted blanks and
 * cut-off input.
 */
import { applyMask, BIC_MASK, caretAfterMask, IBAN_MASK, unmask } from './applyMask';

describe('applyMask', () => {
  // In `DE8X9370` the X does not fit a digit slot and is dropped, and the 9 then takes that slot.
  // A blank appears only once a character follows it, yet a blank that was typed is kept, as in
  // `DE89 `.
  it.each([
    ['IBAN typed without blanks', IBAN_MASK, 'DE89370400440532013000', 'DE89 3704 0044 0532 0130 00'],
    ['IBAN typed with blanks', IBAN_MASK, 'DE89 3704 0044 0532 0130 00', 'DE89 3704 0044 0532 0130 00'],
    ['IBAN leading digit dropped', IBAN_MASK, '1DE89', 'DE89'],
    ['IBAN partial ends at the typed text', IBAN_MASK, 'DE8937', 'DE89 37'],
    ['IBAN four typed: no trailing blank', IBAN_MASK, 'DE89', 'DE89'],
    ['IBAN letter in a digit slot dropped, rest goes on', IBAN_MASK, 'DE8X9370', 'DE89 370'],
    ['IBAN nothing beyond the mask', IBAN_MASK, 'DE8937040044053201300099', 'DE89 3704 0044 0532 0130 00'],
    ['IBAN user deleting back to a blank', IBAN_MASK, 'DE89 ', 'DE89 '],
    ['BIC eight characters', BIC_MASK, 'COBADEFF', 'COBADEFF'],
    ['BIC eleven with digits', BIC_MASK, 'DEUTDEDB110', 'DEUTDEDB110'],
    ['BIC digit in the letter part dropped', BIC_MASK, 'CO1BADEFF', 'COBADEFF'],
    ['BIC cut at eleven', BIC_MASK, 'COBADEFFXXXX', 'COBADEFFXXX'],
    ['lower case letters kept as typed', BIC_MASK, 'cobadeff', 'cobadeff'],
    ['umlaut counts as a letter', 'AA', 'ÄÖ', 'ÄÖ'],
    ['empty and missing', IBAN_MASK, '', ''],
  ])('%s', (_name, mask, typed, expected) => {
    expect(applyMask(mask, typed)).toBe(expected);
  });

  it('handles missing values and is stable on its own output', () => {
    expect(applyMask(IBAN_MASK, null)).toBe('');
    expect(applyMask(IBAN_MASK, undefined)).toBe('');
    const once = applyMask(IBAN_MASK, 'DE89370400440532013000');
    // 22 letters and digits plus 5 blanks.
    expect(once).toHaveLength(27);
    expect(applyMask(IBAN_MASK, once)).toBe(once);
    expect(unmask(once)).toBe('DE89370400440532013000');
  });
});

describe('caretAfterMask', () => {
  // In the first row the caret at 5 has four letters or digits before it, so it lands behind the
  // fourth, at 4. In the second row six stand before it, and the blank in between puts it at 7.
  it.each([
    ['a digit deleted inside a group', 'DE89 7040 0440 5320 1300 0', 'DE89 704 0044 0532 0130 00', 5, 4],
    ['a digit inserted inside', 'DE89 3770 4004 4053 2013 00', 'DE89 37704 0044 0532 0130 00', 7, 7],
    ['at the start', 'DE89', 'E89', 0, 0],
    ['behind the last character', 'DE89 37', 'DE8937', 6, 7],
  ])('%s', (_name, formatted, typed, caret, expected) => {
    expect(caretAfterMask(formatted, typed, caret)).toBe(expected);
  });
});
