import { appConfig } from '../../core/appConfig';
import { t } from '../../core/texts';

export interface PasswordValues {
  oldpassword?: string;
  newpassword?: string;
  newpassword2?: string;
  [field: string]: unknown;
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** First failing rule's message per field. */
export function validatePasswordChange(v: PasswordValues): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!filled(v.oldpassword))
    errors.oldpassword = t('PROFILE.RULES_PASSWORD_CHANGE_ACTUAL_PASSWORD_REQUIRED');
  if (!filled(v.newpassword)) errors.newpassword = t('PROFILE.RULES_PASSWORD_CHANGE_NEW_PASSWORD_REQUIRED');
  else if (v.newpassword.length < 8 || !appConfig.passwordRule.test(v.newpassword))
    errors.newpassword = t('LOGINGATE.RULES_PASSWORD_REQUIREMENTS');
  // An emptied repeat field is compared (and differs); one never typed into is only missing.
  if (v.newpassword2 !== undefined && v.newpassword2 !== v.newpassword)
    errors.newpassword2 = t('PROFILE.RULES_PASSWORD_CHANGE_PASSWORDS_DIFFERENT');
  else if (!filled(v.newpassword2))
    errors.newpassword2 = t('PROFILE.RULES_PASSWORD_CHANGE_NEW_PASSWORD_REPEAT_REQUIRED');
  return errors;
}

/** The text of a failed request, as the platform gives it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error)
    return String((error as { message: unknown }).message);
  return String(error);
}
