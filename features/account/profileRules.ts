import { t } from '../../core/texts';

export const PROFILE_FIELDS = [
  'salutation',
  'firstname',
  'lastname',
  'nickname',
  'street',
  'streetNumber',
  'zipcode',
  'city',
] as const;

export type ProfileValues = Record<string, unknown>;

/**
 * The postal-code test: empty or absent passes; a number at the start must lie between
 * 1000 and 99999; somewhere there must be five digits in a row.
 */
export function isZipcode(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  const text = String(value);
  const leading = /^\s*([+-]?\d+)/.exec(text);
  if (leading) {
    const n = parseInt(leading[1], 10);
    if (n < 1000 || n > 99999) return false;
  }
  return /\d{5}/.test(text);
}

// The submit trims the fields, so the rules judge what will be sent: blanks alone are empty.
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** First failing rule's message per field, on the values as they will be sent (trimmed). */
export function validateProfile(v: ProfileValues): Record<string, string> {
  const errors: Record<string, string> = {};
  if (typeof v.salutation !== 'string' && v.salutation !== undefined)
    errors.salutation = t('PROFILE.RULES_SALUTATION_VALID');
  else if (text(v.salutation) === '') errors.salutation = t('PROFILE.RULES_SALUTATION_REQUIRED');
  if (text(v.firstname) === '') errors.firstname = t('PROFILE.RULES_FIRSTNAME_REQUIRED');
  if (text(v.lastname) === '') errors.lastname = t('PROFILE.RULES_LASTNAME_REQUIRED');
  if (text(v.nickname).length < 4) errors.nickname = t('PROFILE.RULES_NICKNAME_LENGTH');
  if ((v.zipcode !== undefined && typeof v.zipcode !== 'string') || !isZipcode(v.zipcode))
    errors.zipcode = t('PROFILE.RULES_ZIPCODE_VALID');
  const city = text(v.city).length;
  if (city < 2 || city > 60) errors.city = t('PROFILE.RULES_CITY_LENGTH');
  return errors;
}

/** What the profile update is sent: the values with the user's id, the nickname taken from the server, the eight fields trimmed. */
export function profileSubmission(values: ProfileValues, uuid: string | undefined): ProfileValues {
  const out: ProfileValues = { ...values, uuid, overwriteNickname: true };
  for (const f of PROFILE_FIELDS) {
    const v = out[f];
    if (typeof v === 'string' && v !== '') out[f] = v.trim();
  }
  return out;
}

/** A plain copy of a database row's fields. */
export function plainCopy(row: unknown): ProfileValues {
  if (!row) return {};
  const r = row as { toJSON?: () => ProfileValues };
  return typeof r.toJSON === 'function' ? { ...r.toJSON() } : { ...(row as ProfileValues) };
}
