// The consent to the terms on the registration page: the terms must have been
// opened, read to the end and confirmed before the tick can be set.

export interface TermsConsent {
  termsOpened: boolean;
  termsReadConfirmed: boolean;
  termsAccepted: boolean;
}

export const NO_CONSENT: TermsConsent = {
  termsOpened: false,
  termsReadConfirmed: false,
  termsAccepted: false,
};

/** Opening the terms (again) clears the tick. */
export function termsOpenedNow(consent: TermsConsent): TermsConsent {
  return { ...consent, termsOpened: true, termsAccepted: false };
}

/** The terms page closed: confirmed only when it answered true; otherwise the tick goes too. */
export function termsClosedWith(consent: TermsConsent, result: boolean | undefined): TermsConsent {
  return result === true
    ? { ...consent, termsReadConfirmed: true }
    : { ...consent, termsReadConfirmed: false, termsAccepted: false };
}

/** Ticking works only once the reading is confirmed. */
export function termsTicked(consent: TermsConsent, ticked: boolean): TermsConsent {
  return consent.termsReadConfirmed ? { ...consent, termsAccepted: ticked } : consent;
}

export function consentComplete(consent: TermsConsent): boolean {
  return consent.termsOpened && consent.termsReadConfirmed && consent.termsAccepted;
}
