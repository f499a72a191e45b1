/*
 * Checks which of two sentences a failed staff request shows: the service's own detail when it is
 * fit to show, or the general one.
 */
import { describe, expect, it } from 'vitest';
import { TransportFailure } from '../../core/api/transportFailure';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { failureText } from './failureText';

describe('a failed staff request', () => {
  it('tells the service’s own Persian detail', () => {
    const refused = new TransportFailure('badResponse', '', 409, { detail: 'این قانون قبلاً حذف شده است.' });
    expect(failureText(refused)).toBe('این قانون قبلاً حذف شده است.');
  });

  it.each([
    ['an English detail', { detail: 'Not authenticated' }],
    ['a stack trace', { detail: 'Traceback (most recent call last): ...' }],
    ['a blank detail', { detail: '  ' }],
  ])('tells the safe sentence instead of %s', (_case, body) => {
    const failure = new TransportFailure('badResponse', '', 500, body);
    const text = failureText(failure, 'ذخیره قانون');
    // Building the expected text with the same action proves that failureText passes the action
    // on.
    expect(text).toBe(WebUserErrorMessage.from(failure, { action: 'ذخیره قانون' }));
    // Catches any English from the body leaking into the message.
    expect(text).not.toMatch(/[A-Za-z]/);
  });
});
