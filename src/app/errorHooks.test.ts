/*
 * Tests both error hooks by capturing debug log lines in an array and comparing them whole.
 * Platform errors are dispatched as made-up events on a private target; the framework hook is
 * called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../core/log/debugLog';
import { installPlatformErrorHook, onFrameworkError } from './errorHooks';

let lines: string[];

beforeEach(() => {
  lines = [];
  // Set before each test, so every line a hook logs lands in the fresh array.
  setDebugLogSink((line) => lines.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setDebugLogSink((line) => console.info(line));
  vi.restoreAllMocks();
});

function hookedTarget(): EventTarget {
  // A new target per test keeps listeners from piling up on one object and logging an event twice.
  const target = new EventTarget();
  installPlatformErrorHook(target as unknown as Pick<Window, 'addEventListener'>);
  return target;
}

function event(type: string, fields: Record<string, unknown>): Event {
  // Without `cancelable`, `preventDefault` would have no effect and the handled checks would fail.
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe('the platform error hook', () => {
  it('logs an unhandled rejection with its text and stack, and reports it handled', () => {
    const reason = new TypeError('lost promise');
    const rejection = event('unhandledrejection', { reason });
    // `dispatchEvent` returns false once a listener has prevented the default.
    const notHandled = hookedTarget().dispatchEvent(rejection);
    expect(notHandled).toBe(false);
    expect(rejection.defaultPrevented).toBe(true);
    expect(lines).toEqual([`NIVORA_PLATFORM_ERROR: TypeError: lost promise\n${reason.stack}`]);
  });

  it.each<[string, unknown, string]>([
    ['a text', 'plain reason', 'NIVORA_PLATFORM_ERROR: plain reason'],
    ['nothing', undefined, 'NIVORA_PLATFORM_ERROR: undefined'],
  ])('logs a rejection with %s as its reason', (_name, reason, line) => {
    hookedTarget().dispatchEvent(event('unhandledrejection', { reason }));
    expect(lines).toEqual([line]);
  });

  it('logs an uncaught error and reports it handled', () => {
    const error = new Error('thrown in a timer');
    // The message differs from the error's own text, so the expected line shows that `error` wins
    // over `message`.
    const uncaught = event('error', { error, message: 'Uncaught Error: thrown in a timer' });
    expect(hookedTarget().dispatchEvent(uncaught)).toBe(false);
    expect(lines).toEqual([`NIVORA_PLATFORM_ERROR: Error: thrown in a timer\n${error.stack}`]);
  });

  it('logs the message of an error event that carries no error', () => {
    // A null `error` makes the hook's `??` fall back to the message.
    hookedTarget().dispatchEvent(event('error', { error: null, message: 'Script error.' }));
    expect(lines).toEqual(['NIVORA_PLATFORM_ERROR: Script error.']);
  });
});

describe('the framework error hook', () => {
  it('reports to the console, then logs the error with its stack', () => {
    const error = new Error('card failed');
    // The component stack goes to the console only; the log holds one line.
    onFrameworkError(error, { componentStack: '\n    at Card' });
    expect(console.error).toHaveBeenCalledWith(error);
    expect(lines).toEqual([`NIVORA_REACT_ERROR: Error: card failed\n${error.stack}`]);
  });
});
