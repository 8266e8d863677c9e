/*
 * Checks the payout form's rules, from single fields up to the whole form, against the German
 * messages. The IBAN and BIC tables pin which values pass and which message a failing one gets;
 * the last block shows the messages gathered into one record. The texts are written out here, so
 * changing an entry of the text table fails these tests too.
 */
import { describe, expect, it } from 'vitest';
import { bicMessage, ibanMessage, validatePayout } from './payoutRules';

const NOT_VALID = 'Die IBAN ist nicht gültig';
const ONLY_GERMAN = 'Aktuell sind nur deutsche Bankkonten zulässig';
const BAD_BIC = 'Die BIC ist ungültig';

describe('IBAN rules', () => {
  // An empty string stops at the length rule, while undefined skips it and meets the country rule.
  // The Austrian number fails on its country before its checksum is looked at.
  it.each([
    ['never filled', undefined, ONLY_GERMAN],
    ['typed and deleted', '', NOT_VALID],
    ['a valid German IBAN with the mask blanks', 'DE89 3704 0044 0532 0130 00', undefined],
    ['the same with its last digit changed', 'DE89 3704 0044 0532 0130 01', NOT_VALID],
    ['an Austrian IBAN with a right checksum', 'AT61 1904 3002 3457 3201', ONLY_GERMAN],
    ['small letters', 'de89 3704 0044 0532 0130 00', undefined],
    ['too few characters for a German IBAN', 'DE89 3704 0044 0532', NOT_VALID],
    ['too short for any', 'DE89 3704', NOT_VALID],
  ])('%s', (_name, value, message) => {
    expect(ibanMessage(value)).toBe(message);
  });
});

describe('BIC rules', () => {
  // Seven characters pass the minimum but are neither 8 nor 11. The seventh place refuses the
  // digit 0, the eighth the letter O.
  it.each([
    ['ABCDDE21', undefined],
    ['ABCDDE21XXX', undefined],
    ['ABCDDE21X12', undefined],
    ['COBADEFFXXX', undefined],
    ['ABCDDE2', BAD_BIC],
    ['ABCDDE21X', BAD_BIC],
    ['ABCDDE01', BAD_BIC],
    ['ABCDDE2O', BAD_BIC],
    ['ABCD', BAD_BIC],
    [undefined, BAD_BIC],
    ['', BAD_BIC],
  ])('%j', (value, message) => {
    expect(bicMessage(value)).toBe(message);
  });
});

describe('validatePayout', () => {
  it('an untouched form fails every field with its first rule', () => {
    expect(validatePayout({})).toEqual({
      accountholderfirstname: 'Der Vorname des Kontoinhabers ist erforderlich',
      accountholderlastname: 'Der Nachname des Kontoinhabers ist erforderlich',
      iban: ONLY_GERMAN,
      bic: BAD_BIC,
    });
  });

  it('a complete form passes', () => {
    expect(
      validatePayout({
        accountholderfirstname: 'Mia',
        accountholderlastname: 'Sommer',
        iban: 'DE89 3704 0044 0532 0130 00',
        bic: 'COBADEFFXXX',
      }),
    ).toEqual({});
  });
});
