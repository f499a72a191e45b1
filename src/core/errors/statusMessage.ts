/*
 * Turns an HTTP error status and its response body into one sentence for the user. The body is
 * first reduced to a detail that may be absent. The status then picks a fixed text or lets the
 * detail through, and for 400 and 403 keywords in the detail are checked before it is shown.
 */
import { includesIgnoringHalfSpaces } from '../text/halfSpace';
import { StatusTexts } from './errorTexts';
import { safeDetail } from './safeDetail';

/**
 * Latin words stay in lower case here, because the detail is lowered before the comparison.
 */
const Keywords = {
  duplicate: ['already registered', 'already exists', 'duplicate', 'قبلاً ثبت', 'از قبل ثبت', 'تکراری'],
  email: ['email', 'ایمیل'],
  phone: ['phone', 'mobile', 'موبایل', 'شماره'],
  verification: ['verify', 'verification', 'activate', 'تایید', 'تأیید', 'فعال'],
} as const;

function mentions(lowerDetail: string, words: readonly string[]): boolean {
  return words.some((word) => includesIgnoringHalfSpaces(lowerDetail, word));
}

/** The message for an error status, from the status code and the body's safe detail. */
export function statusMessage(status: number, body: unknown, action: string): string {
  const detail = safeDetail(body);
  const lower = detail?.toLowerCase() ?? '';
  switch (status) {
    case 400:
      // Duplicates come first: a detail such as 'ایمیل تکراری است' also holds an email word and
      // would otherwise get the email text.
      if (mentions(lower, Keywords.duplicate)) return StatusTexts.duplicate;
      if (mentions(lower, Keywords.email)) return StatusTexts.email;
      if (mentions(lower, Keywords.phone)) return StatusTexts.phone;
      return detail ?? StatusTexts.invalid;
    case 401:
      return StatusTexts.wrongCredentials;
    case 403:
      if (mentions(lower, Keywords.verification)) return StatusTexts.notVerified;
      return detail ?? StatusTexts.forbidden;
    case 404:
      return StatusTexts.notFound;
    case 408:
      return StatusTexts.requestTimeout;
    case 409:
      return detail ?? StatusTexts.conflict;
    case 410:
      return StatusTexts.expired;
    case 413:
      return StatusTexts.tooLarge;
    case 422:
      return StatusTexts.unprocessable;
    case 423:
      return detail ?? StatusTexts.lockedElsewhere;
    case 429:
      return StatusTexts.tooManyRequests;
    case 500:
      return StatusTexts.serverError;
    case 502:
    case 503:
    case 504:
      return StatusTexts.unavailable;
    default:
      // 501, 505 and above end here, since 500 and 502 to 504 have their own cases; 418, 302 or 0
      // go on to the detail.
      if (status >= 501) return StatusTexts.serviceTrouble;
      return detail ?? action + StatusTexts.genericEnding;
  }
}
