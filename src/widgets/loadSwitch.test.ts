/*
 * Calls `LoadSwitch` as a plain function with strings for views and compares what it returns,
 * pinning the precedence: loading first, then a non-empty error, then empty, then the children.
 */
import { describe, expect, it } from 'vitest';
import { LoadSwitch } from './LoadSwitch';

const views = { loadingView: 'loading', failedView: 'failed', emptyView: 'empty', children: 'content' };

describe('LoadSwitch', () => {
  it.each([
    ['a running load over an old failure and an empty answer', true, 'old failure', true, 'loading'],
    ['a failure over an empty answer', false, 'failure', true, 'failed'],
    ['an empty answer', false, '', true, 'empty'],
    ['the content', false, '', false, 'content'],
  ])('shows %s', (_name, loading, error, empty, shown) => {
    expect(LoadSwitch({ ...views, loading, error, empty })).toBe(shown);
  });

  // Both `emptyView` and `empty` are left out here, so neither may be required.
  it('shows the content when the page has no empty state of its own', () => {
    expect(LoadSwitch({ loading: false, error: '', loadingView: 'l', failedView: 'f', children: 'c' })).toBe(
      'c',
    );
  });
});
