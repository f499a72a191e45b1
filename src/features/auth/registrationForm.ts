import { RegisterTexts } from './registerTexts';
import type { TermsConsent } from './termsConsent';
import { TERMS_VERSION } from './termsText';
import { TERMS_TEXT_HASH } from './termsTextHash';

export interface RegisterFields {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  password: string;
  referralCode: string;
}

export const EMPTY_FIELDS: RegisterFields = {
  firstName: '',
  lastName: '',
  email: '',
  mobile: '',
  password: '',
  referralCode: '',
};

export const MIN_PASSWORD_CHARACTERS = 6;

/** The notice that stops a registration for its fields, or null to go on. */
export function fieldsProblem(fields: RegisterFields): string | null {
  const required = [fields.firstName, fields.lastName, fields.email, fields.mobile];
  if (required.some((value) => value.trim() === '') || fields.password === '') {
    return RegisterTexts.fieldsMissing;
  }
  // Counted as typed (spaces too), one per character rather than per UTF-16 unit.
  if ([...fields.password].length < MIN_PASSWORD_CHARACTERS) return RegisterTexts.passwordShort;
  return null;
}

/** The body of POST /auth/register. */
export function registrationBody(fields: RegisterFields, consent: TermsConsent) {
  const referralCode = fields.referralCode.trim();
  return {
    first_name: fields.firstName.trim(),
    last_name: fields.lastName.trim(),
    email: fields.email.trim(),
    phone: fields.mobile.trim(),
    password: fields.password,
    referral_code: referralCode === '' ? null : referralCode,
    terms_version: TERMS_VERSION,
    terms_text_hash: TERMS_TEXT_HASH,
    terms_opened: consent.termsOpened,
    terms_read_confirmed: consent.termsReadConfirmed,
    terms_accepted: consent.termsAccepted,
  };
}
