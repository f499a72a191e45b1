// Iranian bank account numbers (IBAN, "شبا"): "IR", two check digits and 22
// more digits, 26 characters in all, checked by ISO 13616 mod-97.

const IRANIAN_IBAN = /^IR\d{24}$/;

/** The number as typed, without blanks or dashes, upper-cased; 24 bare digits get their "IR". */
export function normalizeIban(text: string): string {
  const compact = text.replace(/[\s-]/g, '').toUpperCase();
  return /^\d{24}$/.test(compact) ? `IR${compact}` : compact;
}

export function hasIranianIbanForm(iban: string): boolean {
  return IRANIAN_IBAN.test(iban);
}

/** ISO 13616: the country and check digits moved to the end, letters as 10 to 35, remainder 1 by 97. */
export function passesIbanChecksum(iban: string): boolean {
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]+$/.test(iban)) return false;
  const rearranged = iban.slice(4) + iban.slice(0, 4);
  let remainder = 0;
  for (const char of rearranged) {
    const digits = /[A-Z]/.test(char) ? String(char.charCodeAt(0) - 55) : char;
    for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder === 1;
}
