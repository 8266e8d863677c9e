/*
 * Feeds tables of sample IBANs to the checksum test and the display grouping; both depend on their
 * argument alone, so no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { ibanFormat, validateIBAN } from './iban';

describe('validateIBAN', () => {
  // A leading blank fails because the first four characters become " DE8", which leaves check
  // digit 9 in front.
  it.each([
    ['DE89370400440532013000', true],
    ['DE89370400440532013001', false],
    ['de89370400440532013000', true],
    ['DE89 3704 0044 0532 0130 00', true],
    ['DE89-3704-0044-0532-0130-00', true],
    ['NL91ABNA0417164300', true],
    ['GB82WEST12345698765432', true],
    ['', false],
    [' DE89370400440532013000', false],
  ])('%j is %s', (iban, valid) => {
    expect(validateIBAN(iban)).toBe(valid);
  });
});

describe('ibanFormat', () => {
  // Length alone decides: 18 and 22 characters are split, while 17, 20 and the already spaced 27
  // stay unchanged.
  it.each([
    ['DE89370400440532013000', 'DE89 3704 0044 0532 0130 00'],
    ['NL91ABNA0417164300', 'NL91 ABNA 0417 1643 00'],
    ['DE89 3704 0044 0532 0130 00', 'DE89 3704 0044 0532 0130 00'],
    ['AT611904300234573201', 'AT611904300234573201'],
    ['DE8937040044053201', 'DE89 3704 0044 0532 01'],
    ['DE893704004405320', 'DE893704004405320'],
    ['', ''],
  ])('%j gives %j', (iban, shown) => {
    expect(ibanFormat({ iban })).toBe(shown);
  });

  it('gives an absent IBAN back as it is', () => {
    expect(ibanFormat({ iban: undefined })).toBeUndefined();
  });
});
