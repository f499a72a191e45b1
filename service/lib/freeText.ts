import { ServiceError } from './errors';

// Text a user typed is stored only without control characters: NUL and the
// other C0 and C1 controls, and the bidirectional embeddings, overrides and
// isolates, any of which could make a name pass for something else wherever
// it is shown. Line breaks and tabs are kept in multi-line text.

// eslint-disable-next-line no-control-regex -- finding control characters is the point
const SINGLE_LINE = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/u;
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const MULTI_LINE = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/u;

export const FreeTextDetail = {
  controlCharacters:
    'متن واردشده نویسه‌های کنترلی یا جهت‌دهی نامجاز دارد. آن را بدون این نویسه‌ها دوباره وارد کنید.',
} as const;

export function hasControlCharacters(value: string, multiline = false): boolean {
  return (multiline ? MULTI_LINE : SINGLE_LINE).test(value);
}

/** Returns the text, or refuses the request with a Persian detail when it holds a control character. */
export function cleanText(value: string, multiline = false): string {
  if (hasControlCharacters(value, multiline)) throw new ServiceError(400, FreeTextDetail.controlCharacters);
  return value;
}
