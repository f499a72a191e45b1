// Whether a text may be shown to a user as it is: short, free of technical
// detail, and written in Persian (or Arabic) script.

const MAX_LENGTH = 280;

/** Lower-case fragments that mark a text as technical detail. */
const TECHNICAL_FRAGMENTS: readonly string[] = [
  // The HTTP client's failure type, request-config type (which also covers
  // its internal variant) and status-validation option.
  'axioserror',
  'axiosrequestconfig',
  'validatestatus',
  'status code',
  'traceback',
  'stack trace',
  'exception:',
  'sqlalchemy',
  'sqlite',
  'postgres',
  'internal server error',
  '<html',
  '<!doctype',
  '/opt/',
  '/usr/',
  'http://',
  'https://',
  'file://',
  // The documentation site that the client's status texts link to.
  'developer.mozilla.org',
];

const PERSIAN_SCRIPT = /[\u0600-\u06FF]/;

export function isSafeHumanText(text: string): boolean {
  const length = [...text].length;
  if (length < 1 || length > MAX_LENGTH) return false;
  const lower = text.toLowerCase();
  if (TECHNICAL_FRAGMENTS.some((fragment) => lower.includes(fragment))) return false;
  return PERSIAN_SCRIPT.test(text);
}
