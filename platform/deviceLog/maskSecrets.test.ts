/*
 * Checks that the bank account fields are masked in records as well as inside text, and that
 * similar names stay readable.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets, maskSecretsInText } from './maskSecrets';

describe('bank account fields in logs', () => {
  // These two names must match as a whole, so 'bicycle' passes although it begins with 'bic'.
  it('masks IBAN and BIC of a payout body, and nothing that only contains the letters', () => {
    expect(
      maskSecrets({
        iban: 'DE89370400440532013000',
        bic: 'COBADEFFXXX',
        name: 'Sommer',
        public: 'x',
        bicycle: 'y',
      }),
    ).toEqual({
      iban: '********',
      bic: '********',
      name: 'Sommer',
      public: 'x',
      bicycle: 'y',
    });
  });

  // Only the value is replaced: it ends at the closing quote in JSON and at '&' in a query, so
  // firstName and x survive.
  it('masks them inside JSON and query texts', () => {
    expect(maskSecretsInText('{"bic":"COBADEFFXXX","iban":"DE89370400440532013000","firstName":"Mia"}')).toBe(
      '{"bic":"********","iban":"********","firstName":"Mia"}',
    );
    expect(maskSecretsInText('transaction/payout?iban=DE89370400440532013000&x=1')).toBe(
      'transaction/payout?iban=********&x=1',
    );
  });
});
