/*
 * Holds the gate's form values and the rules they must pass before sending. validateGate picks the
 * rules by form style and returns one translated message per failing field; an empty object means
 * the form may go out.
 */
import { appConfig } from '../../core/appConfig';
import { t } from '../../core/texts';

export type FormStyle = 'register' | 'login' | 'passwordReset' | 'logout';

export interface GateValues {
  email?: string;
  reemail?: string;
  password?: string;
  toc1?: boolean;
  toc2?: boolean;
}

export type GateErrors = Partial<Record<keyof GateValues, string>>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const filled = (v: string | undefined): v is string => v !== undefined && v !== null && v !== '';

function emailRule(email: string | undefined): string | undefined {
  if (!filled(email)) return t('LOGINGATE.RULES_EMAIL_REQUIRED');
  if (!EMAIL.test(email)) return t('LOGINGATE.RULES_EMAIL_NOT_VALID');
  return undefined;
}

/** The messages of the rules that fail for a style, first failing rule per field; values as typed. */
export function validateGate(style: FormStyle, v: GateValues): GateErrors {
  if (style === 'logout') return {};
  const errors: GateErrors = {};
  const email = emailRule(v.email);
  if (email) errors.email = email;
  // Login asks only for some password; length and pattern are judged at registration alone.
  if (style === 'login' && !filled(v.password)) errors.password = t('LOGINGATE.RULES_PASSWORD_REQUIRED');
  if (style === 'register') {
    if (!filled(v.password)) errors.password = t('LOGINGATE.RULES_PASSWORD_REQUIRED');
    else if (v.password.length < 8 || !appConfig.passwordRule.test(v.password))
      errors.password = t('LOGINGATE.RULES_PASSWORD_REQUIREMENTS');
    // An emptied repeat field is compared (and differs); one never typed into is only missing.
    if (v.reemail !== undefined && v.reemail !== v.email)
      errors.reemail = t('LOGINGATE.RULES_EMAIL_NOT_EQUAL');
    else if (!filled(v.reemail)) errors.reemail = t('LOGINGATE.RULES_EMAIL_REPEAT_REQUIRED');
    // An untouched consent is undefined and fails just like one unticked again.
    if (v.toc1 !== true) errors.toc1 = t('LOGINGATE.RULES_TOC1_REQUIRED');
    if (v.toc2 !== true) errors.toc2 = t('LOGINGATE.RULES_TOC2_REQUIRED');
  }
  return errors;
}
