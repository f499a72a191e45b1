import { LoginTexts } from './loginTexts';

/** The plain notice for the launch address's `email_verified` value, if any. */
export function emailVerifiedNotice(value: string | null): string | null {
  if (value === '1') return LoginTexts.verified;
  if (value === '0') return LoginTexts.verificationFailed;
  return null;
}
