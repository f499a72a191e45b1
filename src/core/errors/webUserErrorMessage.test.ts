/*
 * Checks the sentence shown to the user for transport failures, error statuses and other thrown
 * values. Tables of examples pin the exact text for each route through the message code, and two
 * property tests then feed random failures to the same entry point. The examples share a few
 * Persian texts and small builders, so an expected value shows whether the detail, a fixed text or
 * one of the two generic endings was chosen.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TransportFailure, type TransportFailureKind } from '../api/transportFailure';
import { DEFAULT_ACTION, RawTexts, StatusTexts, TransportTexts } from './errorTexts';
import { WebUserErrorMessage } from './webUserErrorMessage';

const PAYMENT = 'پرداخت';
/**
 * Safe text that holds none of statusMessage's keywords, so the 400 and 403 rows can expect it
 * back unchanged.
 */
const PERSIAN = 'نام کاربری کوتاه است';
const DUPLICATE_WORD = 'تکراری';
/**
 * Holds the verification keyword 'فعال', which turns a 403 into the not-verified text.
 */
const ACTIVATION = 'حساب شما هنوز فعال نشده است';
/**
 * The heading is Persian on purpose: having Persian letters must not be enough to let a page of
 * markup through.
 */
const HTML_PAGE = '<!DOCTYPE html><html><body><h1>خطای سرور</h1></body></html>';

/**
 * The English message is never expected in a result, because for a bad response only the status
 * and the body are read. Without a body there is no detail.
 */
const bad = (status: number, body: unknown = null) =>
  new TransportFailure('badResponse', `Request failed with status code ${status}`, status, body);
/**
 * Takes any value, since some rows put a list under `detail` instead of a text.
 */
const detail = (text: unknown) => ({ detail: text });
/**
 * The generic ending of the status route; rawGeneric is its counterpart for raw texts. Which one a
 * row expects tells which route the failure must take.
 */
const statusGeneric = (action: string) => action + StatusTexts.genericEnding;
const rawGeneric = (action: string) => action + RawTexts.genericEnding;

describe('WebUserErrorMessage.from for the kinds of transport failure', () => {
  it.each<[TransportFailureKind, string]>([
    ['connectionTimeout', TransportTexts.connectionTimeout],
    ['sendTimeout', TransportTexts.sendTimeout],
    ['receiveTimeout', TransportTexts.receiveTimeout],
    ['badCertificate', TransportTexts.badCertificate],
    ['cancelled', PAYMENT + TransportTexts.cancelledEnding],
    ['connectionError', TransportTexts.connectionError],
  ])('%s', (kind, expected) => {
    // The failure carries a message that these kinds must ignore, so a kind that passed it on
    // would fail the exact comparison.
    expect(WebUserErrorMessage.from(new TransportFailure(kind, 'raw text'), { action: PAYMENT })).toBe(
      expected,
    );
  });

  // Only the kind 'other' has its message read. It is classified like the text of an ordinary
  // error: time-out, connection, safe text, or the generic sentence.
  it.each([
    ['a time-out text', 'timeout of 45000ms exceeded', RawTexts.timeout],
    ['a connection text', 'Connection refused by peer', RawTexts.connection],
    ['a safe Persian text', PERSIAN, PERSIAN],
    ['an English text', 'unknown failure', rawGeneric(PAYMENT)],
    ['no text', '', rawGeneric(PAYMENT)],
  ])('other with %s goes through the raw-text steps', (_name, message, expected) => {
    expect(WebUserErrorMessage.from(new TransportFailure('other', message), { action: PAYMENT })).toBe(
      expected,
    );
  });

  // A cancelled failure suits this check because its sentence begins with the action, so the name
  // that was chosen is visible in the result.
  it('names the default operation when no action is given, or a blank one', () => {
    const cancelled = new TransportFailure('cancelled');
    expect(WebUserErrorMessage.from(cancelled)).toBe(DEFAULT_ACTION + TransportTexts.cancelledEnding);
    // The action is trimmed before it is tested, so two spaces count as no action.
    expect(WebUserErrorMessage.from(cancelled, { action: '  ' })).toBe(
      DEFAULT_ACTION + TransportTexts.cancelledEnding,
    );
  });
});

describe('WebUserErrorMessage.from for an error status', () => {
  // Each row holds a name, status, body and expected text. 'Email already registered' has both
  // duplicate and email words yet expects the invalid text: a detail without Persian is dropped
  // before the keyword checks, while 'ایمیل already exists' survives them as a duplicate. The 418
  // rows have no fixed text, so they show how a detail is found: `user_message` wins over
  // `detail`, null is skipped, the first list item is used, and 280 characters pass where 281 do
  // not.
  it.each<[string, number, unknown, string]>([
    // 400
    ['400 duplicate word', 400, detail(DUPLICATE_WORD), StatusTexts.duplicate],
    ['400 duplicate in mixed text', 400, detail(`ایمیل already exists`), StatusTexts.duplicate],
    ['400 duplicate before email', 400, detail(`ایمیل ${DUPLICATE_WORD} است`), StatusTexts.duplicate],
    ['400 email', 400, detail('ایمیل نامعتبر است'), StatusTexts.email],
    ['400 email in mixed text', 400, detail('فیلد email خالی است'), StatusTexts.email],
    ['400 phone', 400, detail('موبایل نامعتبر است'), StatusTexts.phone],
    ['400 number', 400, detail('شماره نادرست است'), StatusTexts.phone],
    ['400 English-only duplicate', 400, detail('Email already registered'), StatusTexts.invalid],
    ['400 no body', 400, null, StatusTexts.invalid],
    ['400 other Persian detail', 400, detail(PERSIAN), PERSIAN],
    // 401
    ['401 Persian detail', 401, detail(PERSIAN), StatusTexts.wrongCredentials],
    ['401 no body', 401, null, StatusTexts.wrongCredentials],
    ['401 HTML body', 401, HTML_PAGE, StatusTexts.wrongCredentials],
    // 403
    ['403 activation', 403, detail(ACTIVATION), StatusTexts.notVerified],
    ['403 verification word', 403, detail('ایمیل تأیید نشده'), StatusTexts.notVerified],
    ['403 verify in mixed text', 403, detail('لطفاً verify کنید'), StatusTexts.notVerified],
    ['403 other Persian detail', 403, detail(PERSIAN), PERSIAN],
    ['403 English detail', 403, detail('Forbidden'), StatusTexts.forbidden],
    ['403 no body', 403, null, StatusTexts.forbidden],
    // fixed rows ignore even a safe detail
    ['404', 404, detail(PERSIAN), StatusTexts.notFound],
    ['408', 408, detail(PERSIAN), StatusTexts.requestTimeout],
    ['410', 410, detail(PERSIAN), StatusTexts.expired],
    ['413', 413, detail(PERSIAN), StatusTexts.tooLarge],
    ['422', 422, detail([{ msg: PERSIAN }]), StatusTexts.unprocessable],
    ['429', 429, detail(PERSIAN), StatusTexts.tooManyRequests],
    ['500 Persian detail', 500, detail(PERSIAN), StatusTexts.serverError],
    ['502', 502, detail(PERSIAN), StatusTexts.unavailable],
    ['503', 503, null, StatusTexts.unavailable],
    ['504', 504, detail(PERSIAN), StatusTexts.unavailable],
    ['501', 501, detail(PERSIAN), StatusTexts.serviceTrouble],
    ['505', 505, null, StatusTexts.serviceTrouble],
    ['599', 599, detail(PERSIAN), StatusTexts.serviceTrouble],
    // detail or fixed text
    ['409 Persian detail', 409, detail(PERSIAN), PERSIAN],
    ['409 no detail', 409, detail('conflict'), StatusTexts.conflict],
    ['423 Persian detail', 423, detail(PERSIAN), PERSIAN],
    ['423 no detail', 423, {}, StatusTexts.lockedElsewhere],
    // any other status
    ['418 Persian detail', 418, detail(PERSIAN), PERSIAN],
    ['418 no detail', 418, null, statusGeneric(PAYMENT)],
    ['418 HTML page', 418, HTML_PAGE, statusGeneric(PAYMENT)],
    ['418 detail of 281 characters', 418, detail('ب'.repeat(281)), statusGeneric(PAYMENT)],
    ['418 detail of 280 characters', 418, detail('ب'.repeat(280)), 'ب'.repeat(280)],
    ['418 list of maps with msg', 418, detail([{ loc: ['body'], msg: PERSIAN }, { msg: 'x' }]), PERSIAN],
    ['418 list of texts', 418, detail([PERSIAN, 'x']), PERSIAN],
    ['418 list item with message only', 418, detail([{ message: PERSIAN }]), PERSIAN],
    ['418 empty list item', 418, detail([{ code: 1 }]), statusGeneric(PAYMENT)],
    ['418 user_message first', 418, { detail: 'دوم', user_message: PERSIAN }, PERSIAN],
    ['418 null user_message skipped', 418, { user_message: null, detail: PERSIAN }, PERSIAN],
    ['418 message', 418, { message: PERSIAN }, PERSIAN],
    ['418 error_message', 418, { error_message: `  ${PERSIAN}  ` }, PERSIAN],
    ['418 detail with an address', 418, detail(`${PERSIAN} https://x.test`), statusGeneric(PAYMENT)],
    ['418 plain Persian text body', 418, PERSIAN, PERSIAN],
    ['302', 302, null, statusGeneric(PAYMENT)],
  ])('%s', (_name, status, body, expected) => {
    // The action shows up only in the rows that expect the generic status text; the others must
    // come out the same without it.
    expect(WebUserErrorMessage.from(bad(status, body), { action: PAYMENT })).toBe(expected);
  });

  // The body is written out as key and value pairs without quotes, unlike JSON, and then has to
  // pass as safe text like any detail.
  it('shows a map without a message key as {key: value} when that is safe', () => {
    expect(WebUserErrorMessage.from(bad(418, { error: PERSIAN, n: 2 }))).toBe(`{error: ${PERSIAN}, n: 2}`);
  });

  it('ends a generic status message with the entered data first, a raw one with the connection first', () => {
    // Were the two endings equal, the next two checks could not tell the status route from the raw
    // one.
    expect(statusGeneric(PAYMENT)).not.toBe(rawGeneric(PAYMENT));
    expect(WebUserErrorMessage.from(bad(418))).toBe(statusGeneric(DEFAULT_ACTION));
    expect(WebUserErrorMessage.from(new Error('boom'))).toBe(rawGeneric(DEFAULT_ACTION));
  });
});

describe('WebUserErrorMessage.from for any other failure', () => {
  // The prefix rows mark out what is cut off: a type name such as 'FormatException:' or
  // '_Bad9Exception:' at the very start. A bare 'Exception:', a lower-case 'exception' or a prefix
  // after other text stays in place, and the whole text then gives way to the generic sentence.
  // Values that carry no text, such as null, 42 or an object without a message, end there too.
  it.each<[string, unknown, string]>([
    ['a receive timeout', new Error('DioException [receive timeout]: took too long'), RawTexts.timeout],
    ['receiveTimeout', new Error('ReceiveTimeout'), RawTexts.timeout],
    ['timed out', new Error('Operation timed out'), RawTexts.timeout],
    ['a host lookup', new Error('SocketException: Failed host lookup: api.nivora.app'), RawTexts.connection],
    ['a reset', new Error('Connection reset by peer'), RawTexts.connection],
    ['unreachable', 'Network is unreachable', RawTexts.connection],
    ['a connection error', new Error('connection error'), RawTexts.connection],
    ['a type prefix', new Error(`FormatException: ${PERSIAN}`), PERSIAN],
    ['a type prefix with spaces', new Error(`_Bad9Exception:   ${PERSIAN}  `), PERSIAN],
    ['a bare Exception: prefix', new Error(`Exception: ${PERSIAN}`), rawGeneric(PAYMENT)],
    ['a lower-case prefix', new Error(`Formatexception: ${PERSIAN}`), rawGeneric(PAYMENT)],
    ['a prefix after other text', new Error(`x FormatException: ${PERSIAN}`), rawGeneric(PAYMENT)],
    ['a Persian sentence', new Error(` ${PERSIAN} `), PERSIAN],
    ['a bare code', new Error('login_token_missing'), rawGeneric(PAYMENT)],
    ['a thrown Persian string', PERSIAN, PERSIAN],
    ['a stack trace', new Error(`${PERSIAN}\nTraceback (most recent call last)`), rawGeneric(PAYMENT)],
    ['the client type name', new Error(`AxiosError: ${PERSIAN}`), rawGeneric(PAYMENT)],
    ['null', null, rawGeneric(PAYMENT)],
    ['undefined', undefined, rawGeneric(PAYMENT)],
    ['a number', 42, rawGeneric(PAYMENT)],
    ['a plain object', { code: 7 }, rawGeneric(PAYMENT)],
    ['an object with a message', { message: PERSIAN }, PERSIAN],
  ])('%s', (_name, error, expected) => {
    expect(WebUserErrorMessage.from(error, { action: PAYMENT })).toBe(expected);
  });

  // Each fragment alone must be enough to reject a text, whichever route brings it in.
  it.each([
    'axioserror',
    'axiosrequestconfig',
    'internalaxiosrequestconfig',
    'validatestatus',
    'status code',
    'traceback',
    'stack trace',
    'sqlalchemy',
    'sqlite',
    'postgres',
    'internal server error',
    '<html',
    '<!doctype',
    'http://',
    'https://',
    'file://',
    '/opt/',
    '/usr/',
    'developer.mozilla.org',
  ])('never passes on a text holding %s, in any case', (fragment) => {
    // The Persian sentence passes by itself, so only the fragment can cause the rejection. Upper
    // case, as in 'SQLITE' for 'sqlite', shows that case is ignored.
    const text = `${PERSIAN} ${fragment.toUpperCase()}`;
    expect(WebUserErrorMessage.from(new Error(text))).toBe(rawGeneric(DEFAULT_ACTION));
    // The same text as a response detail is refused as well, but ends with the status route's
    // generic sentence.
    expect(WebUserErrorMessage.from(bad(418, detail(text)))).toBe(statusGeneric(DEFAULT_ACTION));
  });

  it('never throws, even for a failure whose message cannot be read', () => {
    // Reading `message` runs the getter, which throws inside the try block of `from`; the fallback
    // was built before that block and is returned from the catch.
    const hostile = {
      get message(): string {
        throw new Error('no');
      },
    };
    expect(WebUserErrorMessage.from(hostile)).toBe(rawGeneric(DEFAULT_ACTION));
    // No case matches this kind, so transportMessage gives undefined. Calling trim on it throws,
    // and the catch returns the fallback.
    const unknownKind = new TransportFailure('mystery' as TransportFailureKind);
    expect(WebUserErrorMessage.from(unknownKind)).toBe(rawGeneric(DEFAULT_ACTION));
  });

  it('returns a non-empty message for any failure value or any bad response', () => {
    const kinds: TransportFailureKind[] = [
      'connectionTimeout',
      'sendTimeout',
      'receiveTimeout',
      'badCertificate',
      'badResponse',
      'cancelled',
      'connectionError',
      'other',
    ];
    // Statuses run from 0 to 999, so the default branch and codes outside the usual HTTP range are
    // met as well.
    const failure = fc
      .tuple(fc.constantFrom(...kinds), fc.string(), fc.integer({ min: 0, max: 999 }), fc.jsonValue())
      .map(([kind, message, status, body]) => new TransportFailure(kind, message, status, body));
    // fc.anything adds values that are no failure at all, such as undefined, numbers and nested
    // objects.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), failure), fc.option(fc.string()), (error, action) => {
        // fc.option yields null at times, which stands here for a call without options; a blank
        // string tests the default action.
        const message = WebUserErrorMessage.from(error, action === null ? undefined : { action });
        expect(message.trim()).not.toBe('');
      }),
    );
  });
});

describe('WebUserErrorMessage.from over any failure', () => {
  // Samples of markup, stack traces and database errors that must not reach the user.
  const UNSAFE_FRAGMENTS = [
    '<html><body>Internal Server Error</body></html>',
    'Traceback (most recent call last):',
    '    at handler (/srv/app.js:12:7)',
    'TypeError: Cannot read properties of undefined',
    'SQLITE_ERROR: no such table',
  ];
  // Random text on both sides puts the fragment at the start, in the middle or at the end, since
  // either side may be empty.
  const unsafeText = fc
    .tuple(fc.string(), fc.constantFrom(...UNSAFE_FRAGMENTS), fc.string())
    .map((parts) => parts.join(''));
  // The unsafe text arrives as a bare body, under `detail`, and under `message` beside a list, so
  // each way of finding a detail is tried with it.
  const body = fc.oneof(
    fc.jsonValue(),
    unsafeText,
    unsafeText.map((text) => ({ detail: text })),
    unsafeText.map((text) => ({ message: text, errors: [text] })),
  );
  const kinds: TransportFailureKind[] = [
    'connectionTimeout',
    'sendTimeout',
    'receiveTimeout',
    'badCertificate',
    'badResponse',
    'cancelled',
    'connectionError',
    'other',
  ];
  // Besides transport failures, the same unsafe texts come as an Error and as a thrown string,
  // which take the raw-text route.
  const failure = fc.oneof(
    fc
      .tuple(
        fc.constantFrom(...kinds),
        fc.oneof(fc.string(), unsafeText),
        fc.integer({ min: 0, max: 999 }),
        body,
      )
      .map(([kind, message, status, decoded]) => new TransportFailure(kind, message, status, decoded)),
    unsafeText.map((text) => new Error(text)),
    unsafeText,
    fc.jsonValue(),
  );

  it('is always one safe Persian sentence that leaks nothing of the failure', () => {
    // The actions come from a fixed list because an action is copied into some messages as it is.
    // A random one could break the checks below without any leak from the failure.
    fc.assert(
      fc.property(failure, fc.constantFrom(undefined, PAYMENT, 'ثبت‌نام'), (error, action) => {
        const message = WebUserErrorMessage.from(error, action === undefined ? undefined : { action });
        expect(message.trim()).not.toBe('');
        expect(message).toMatch(/[\u0600-\u06FF]/);
        // The stack-frame sample starts with spaces that trimming a message could remove, so it is
        // compared without them.
        for (const fragment of UNSAFE_FRAGMENTS) expect(message).not.toContain(fragment.trim());
        // Looks for pieces as well, in any case: a fragment that was cut short would slip past the
        // whole-text check above.
        expect(message).not.toMatch(/<\/?[a-z]|Traceback|TypeError|SQLITE|at \w+ \(/i);
      }),
    );
  });
});
