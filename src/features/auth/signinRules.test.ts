/*
 * Checks the rules behind the login and registration pages without rendering anything: input
 * checks, notices, the consent steps, the request body and the terms text. Nearly all of the
 * functions are pure, so most cases are tables of input and expected result. The exception is the
 * launch query, which is shared module state and is set before each test that reads it. Texts are
 * compared through the shared constants, so rewording a notice does not break a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emailVerifiedNotice } from './emailVerifiedNotice';
import { launchValue, setLaunchQuery } from './launchAddress';
import { loginInputProblem } from './loginForm';
import { LoginTexts } from './loginTexts';
import { registeredNotice } from './registeredNotice';
import { RegisterTexts } from './registerTexts';
import { EMPTY_FIELDS, fieldsProblem, registrationBody, type RegisterFields } from './registrationForm';
import {
  consentComplete,
  NO_CONSENT,
  termsClosedWith,
  termsOpenedNow,
  termsTicked,
  type TermsConsent,
} from './termsConsent';
import { atTermsEnd } from './termsScroll';
import { termsPieces } from './termsDisplay';
import { TERMS_SECTIONS, TERMS_TEXT, TERMS_VERSION } from './termsText';
import { TERMS_TEXT_HASH } from './termsTextHash';

describe('login input', () => {
  // The two fields are treated differently: an e-mail of spaces counts as missing, while a
  // password of spaces is accepted because it is used exactly as typed.
  it.each([
    ['', 'secret', LoginTexts.missingCredentials],
    ['   ', 'secret', LoginTexts.missingCredentials],
    ['a@b.co', '', LoginTexts.missingCredentials],
    ['a@b.co', '   ', null],
    [' a@b.co ', 'x', null],
  ])('e-mail %j with password %j -> %j', (email, password, expected) => {
    expect(loginInputProblem(email, password)).toBe(expected);
  });
});

describe('activation notice', () => {
  // Just the exact strings '1' and '0' give a notice; 'true' and an empty value are ignored like
  // an absent one.
  it.each([
    ['1', LoginTexts.verified],
    ['0', LoginTexts.verificationFailed],
    ['true', null],
    ['', null],
    [null, null],
  ])('email_verified=%j -> %j', (value, expected) => {
    expect(emailVerifiedNotice(value)).toBe(expected);
  });

  describe('launch address', () => {
    beforeEach(() => setLaunchQuery('?email_verified=1&x=2'));

    // The same key is read twice on purpose: reading must not use the value up.
    it('gives each value to every reader, null for an absent key', () => {
      expect(launchValue('email_verified')).toBe('1');
      expect(launchValue('email_verified')).toBe('1');
      expect(launchValue('x')).toBe('2');
      expect(launchValue('y')).toBeNull();
    });
  });
});

describe('terms consent', () => {
  // The state just before the tick: terms opened and reading confirmed, but not yet accepted.
  const confirmed: TermsConsent = { termsOpened: true, termsReadConfirmed: true, termsAccepted: false };

  it('cannot be ticked before the reading is confirmed', () => {
    expect(termsTicked(NO_CONSENT, true)).toEqual(NO_CONSENT);
    // Opening the terms is not enough; the tick is refused until the reading is confirmed as well.
    expect(termsTicked(termsOpenedNow(NO_CONSENT), true).termsAccepted).toBe(false);
    expect(termsTicked(confirmed, true).termsAccepted).toBe(true);
    expect(termsTicked({ ...confirmed, termsAccepted: true }, false).termsAccepted).toBe(false);
  });

  it('clears the tick when the terms are opened again, keeping the confirmation until they close', () => {
    const reopened = termsOpenedNow({ ...confirmed, termsAccepted: true });
    expect(reopened).toEqual({ termsOpened: true, termsReadConfirmed: true, termsAccepted: false });
  });

  // Undefined stands for a terms page that closed without an answer, and it counts as not
  // confirmed. Both that and false withdraw an earlier confirmation along with the tick.
  it.each([
    [true, { termsOpened: true, termsReadConfirmed: true, termsAccepted: true }],
    [false, { termsOpened: true, termsReadConfirmed: false, termsAccepted: false }],
    [undefined, { termsOpened: true, termsReadConfirmed: false, termsAccepted: false }],
  ])('the terms page answering %j leaves %o', (result, expected) => {
    expect(termsClosedWith({ ...confirmed, termsAccepted: true }, result)).toEqual(expected);
  });

  // Consent is complete only with all three flags set; the third row has the tick and the
  // confirmation but lacks the opening.
  it.each([
    [NO_CONSENT, false],
    [confirmed, false],
    [{ ...confirmed, termsOpened: false, termsAccepted: true }, false],
    [{ ...confirmed, termsAccepted: true }, true],
  ])('%o is complete: %j', (consent, complete) => {
    expect(consentComplete(consent)).toBe(complete);
  });
});

describe('registration notice', () => {
  const dev = `${RegisterTexts.registeredDevMailbox} http://localhost:8080/api/__dev/mailbox`;
  // The two refused addresses fail at different points: 'javascript:alert(1)' parses as a URL but
  // has the wrong scheme, while 'not a url' makes the URL constructor throw. Both end in the plain
  // notice, as do a number and a body that is no map.
  it.each<[string, unknown, string]>([
    ['a plain answer', { ok: true }, RegisterTexts.registered],
    [
      'the development mailbox',
      { ok: true, dev_mailbox_url: 'http://localhost:8080/api/__dev/mailbox' },
      dev,
    ],
    [
      'a mailbox address with spaces around',
      { dev_mailbox_url: ' http://localhost:8080/api/__dev/mailbox ' },
      dev,
    ],
    ['another scheme', { dev_mailbox_url: 'javascript:alert(1)' }, RegisterTexts.registered],
    ['no address', { dev_mailbox_url: 'not a url' }, RegisterTexts.registered],
    ['a number', { dev_mailbox_url: 5 }, RegisterTexts.registered],
    ['a body that is no map', 'ok', RegisterTexts.registered],
  ])('%s', (_case, answer, expected) => {
    expect(registeredNotice(answer)).toBe(expected);
  });
});

describe('registration fields', () => {
  // Valid as it stands, so each row below changes a single field. The password ' pass ' has
  // exactly the minimum of six characters, but only if its spaces count.
  const filled: RegisterFields = {
    firstName: ' سارا ',
    lastName: 'محمدی',
    email: ' sara@example.com ',
    mobile: ' 09121234567 ',
    password: ' pass ',
    referralCode: '',
  };

  it.each([
    ['a first name of spaces', { firstName: '   ' }, RegisterTexts.fieldsMissing],
    ['no last name', { lastName: '' }, RegisterTexts.fieldsMissing],
    ['no e-mail', { email: ' ' }, RegisterTexts.fieldsMissing],
    ['no mobile', { mobile: '' }, RegisterTexts.fieldsMissing],
    ['no password', { password: '' }, RegisterTexts.fieldsMissing],
    ['a five-character password', { password: '12345' }, RegisterTexts.passwordShort],
    ['five characters of which two are one emoji each', { password: 'ab😀😀c' }, RegisterTexts.passwordShort],
    ['six spaces', { password: '      ' }, null],
    ['no invitation code', { referralCode: '' }, null],
  ])('%s -> %j', (_case, change, expected) => {
    expect(fieldsProblem({ ...filled, ...change })).toBe(expected);
  });

  // The empty password is also too short, so this fixes the order: missing fields are reported
  // before the length.
  it('refuses an empty form for its fields first', () => {
    expect(fieldsProblem(EMPTY_FIELDS)).toBe(RegisterTexts.fieldsMissing);
  });

  it('sends trimmed fields, the password as typed and the terms constants', () => {
    const consent = { termsOpened: true, termsReadConfirmed: true, termsAccepted: true };
    expect(registrationBody(filled, consent)).toEqual({
      first_name: 'سارا',
      last_name: 'محمدی',
      email: 'sara@example.com',
      phone: '09121234567',
      password: ' pass ',
      referral_code: null,
      terms_version: TERMS_VERSION,
      terms_text_hash: TERMS_TEXT_HASH,
      terms_opened: true,
      terms_read_confirmed: true,
      terms_accepted: true,
    });
  });

  // A code of spaces is sent as null, not as an empty string.
  it.each([
    ['   ', null],
    [' FRIEND42 ', 'FRIEND42'],
  ])('sends the invitation code %j as %j', (code, sent) => {
    const consent = { termsOpened: true, termsReadConfirmed: true, termsAccepted: true };
    expect(registrationBody({ ...filled, referralCode: code }, consent).referral_code).toBe(sent);
  });
});

describe('end of the terms', () => {
  // The furthest scroll position is 5000 - 700 = 4300.
  const page = { scrollHeight: 5000, clientHeight: 700 };

  // The end counts as reached from 40 pixels above the bottom: 4300 - 4260 = 40 passes, 4300 -
  // 4259 = 41 does not.
  it.each([
    [0, false],
    [4259, false],
    [4260, true],
    [4300, true],
  ])('at scroll position %i of 4300 the end is reached: %j', (scrollTop, reached) => {
    expect(atTermsEnd({ ...page, scrollTop })).toBe(reached);
  });

  // A text shorter than the screen cannot be scrolled, so position 0 must be enough. Heights of
  // zero would pass the same sum, and are refused so that an unmeasured page does not count as
  // read.
  it('counts a text that fits on the screen as read, but not one that has no layout yet', () => {
    expect(atTermsEnd({ scrollTop: 0, scrollHeight: 600, clientHeight: 700 })).toBe(true);
    expect(atTermsEnd({ scrollTop: 0, scrollHeight: 0, clientHeight: 0 })).toBe(false);
  });
});

describe('terms layout', () => {
  // Splitting the text for display must lose or change nothing, so the joined pieces have to equal
  // the source exactly.
  it('keeps every character of the text, in order', () => {
    expect(
      termsPieces(TERMS_TEXT)
        .map((piece) => piece.text)
        .join(''),
    ).toBe(TERMS_TEXT);
  });

  it('marks the title and each section heading, and isolates the version', () => {
    const pieces = termsPieces(TERMS_TEXT);
    // The isolated version piece is left out here and checked on its own below.
    const headings = pieces.filter((piece) => piece.heading && !piece.isolated).map((piece) => piece.text);
    // Two heading pieces come before the 34 section headings, which is why the next check skips
    // the first two.
    expect(headings).toHaveLength(2 + 34);
    expect(headings.slice(2)).toEqual(TERMS_SECTIONS.map((section) => section.heading));
    expect(pieces.filter((piece) => piece.isolated).map((piece) => piece.text)).toEqual([TERMS_VERSION]);
  });
});
