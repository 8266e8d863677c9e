import { translate } from '../../core/texts';
import { validateIBAN } from './iban';

/** The payout form's values; a field is absent until the user has typed into it. */
export interface PayoutFormValues {
  accountholderfirstname?: string;
  accountholderlastname?: string;
  iban?: string;
  bic?: string;
}

const BIC_PATTERN =
  /([a-zA-Z]{4})([a-zA-Z]{2})(([2-9a-zA-Z]{1})([0-9a-np-zA-NP-Z]{1}))((([0-9a-wy-zA-WY-Z]{1})([0-9a-zA-Z]{2}))|([xX]{3})|)/;

/** The IBAN as it is sent: letters and digits only. */
export function compactIban(iban: string | null | undefined): string {
  return String(iban ?? '').replace(/[^A-Za-z0-9]/g, '');
}

/** The message of the first failing IBAN rule, or none. */
export function ibanMessage(value: string | undefined): string | undefined {
  // A field never filled skips the length rule.
  if (value !== undefined && value.length < 15) return translate('ACCOUNT.PAYOUT_RULES_IBAN_LENGTH');
  if (!value || value.length < 2 || value.slice(0, 2).toUpperCase() !== 'DE')
    return translate('ACCOUNT.PAYOUT_RULES_IBAN_VALID_COUNTRY');
  const compact = compactIban(value);
  if (compact.length < 22 || !validateIBAN(compact)) return translate('ACCOUNT.PAYOUT_RULES_IBAN_VALID');
  return undefined;
}

/** The message of the first failing BIC rule, or none. */
export function bicMessage(value: string | undefined): string | undefined {
  if (value !== undefined && value.length < 7) return translate('ACCOUNT.PAYOUT_RULES_BIC_LENGTH');
  if (!value || (value.length !== 8 && value.length !== 11) || !BIC_PATTERN.test(value))
    return translate('ACCOUNT.PAYOUT_RULES_BIC_VALID');
  return undefined;
}

/** Every field's first failing rule; an empty record when the form may be sent. */
export function validatePayout(values: PayoutFormValues): Partial<Record<keyof PayoutFormValues, string>> {
  const errors: Partial<Record<keyof PayoutFormValues, string>> = {};
  if (!values.accountholderfirstname)
    errors.accountholderfirstname = translate('ACCOUNT.PAYOUT_RULES_FIRSTNAME_REQUIRED');
  if (!values.accountholderlastname)
    errors.accountholderlastname = translate('ACCOUNT.PAYOUT_RULES_LASTNAME_REQUIRED');
  const iban = ibanMessage(values.iban);
  if (iban) errors.iban = iban;
  const bic = bicMessage(values.bic);
  if (bic) errors.bic = bic;
  return errors;
}
