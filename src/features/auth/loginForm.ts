import { LoginTexts } from './loginTexts';

/** The notice that stops a login before any request, or null to go on. */
export function loginInputProblem(email: string, password: string): string | null {
  // The e-mail counts trimmed; the password exactly as typed, spaces included.
  return email.trim() === '' || password === '' ? LoginTexts.missingCredentials : null;
}
