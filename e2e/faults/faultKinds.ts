import type { Route } from '@playwright/test';

// The ways the service can fail, each as what the app receives. Every text a
// fault carries is one the app must never show: see FORBIDDEN_TEXT.

export type FaultKind =
  'abort' | 'html500' | 'malformedJson' | 'listForMap' | 'busyWithoutTicket' | 'neverAnswers';

export interface Fault {
  kind: FaultKind;
  /** What the row's page must leave on screen, for the README and the test titles. */
  description: string;
  /** The `detail` of the fault's JSON error body, which a screen made to show it may show. */
  detail?: string;
  /** Answers (or drops) one request. A fault that never answers leaves the route hanging. */
  answer(route: Route): Promise<void>;
}

const HTML_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head><body>' +
  '<h1>Internal Server Error</h1><pre>Traceback (most recent call last):\n' +
  '  File "/srv/app.py", line 42, in handler\nKeyError: \'plan\'</pre></body></html>';

const BUSY_DETAIL = 'Too Many Requests: slow down';

export const FAULTS: readonly Fault[] = [
  {
    kind: 'abort',
    description: 'the connection breaks before an answer',
    answer: (route) => route.abort('connectionreset'),
  },
  {
    kind: 'html500',
    description: 'status 500 with an HTML error page',
    answer: (route) => route.fulfill({ status: 500, contentType: 'text/html', body: HTML_PAGE }),
  },
  {
    kind: 'malformedJson',
    description: 'status 200, JSON content type, a body cut short',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"detail": "Unexpected failure in handler", "items": [',
      }),
  },
  {
    kind: 'listForMap',
    description: 'status 200 with a list of scalars where an object is expected',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(['Internal failure: NullPointerException at Handler.java:12', 42, null]),
      }),
  },
  {
    kind: 'busyWithoutTicket',
    description: 'status 429 without a queue ticket',
    detail: BUSY_DETAIL,
    answer: (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: JSON.stringify({ detail: BUSY_DETAIL }),
      }),
  },
  {
    kind: 'neverAnswers',
    description: 'no answer at all, until the request time limit ends it',
    // The route is left pending: the request ends at the app's own time limit.
    answer: () => Promise.resolve(),
  },
];

/**
 * Text that must never reach the screen: what the faults carry, and what a
 * leaked exception or a template gap looks like.
 */
export const FORBIDDEN_TEXT =
  /Internal|Traceback|KeyError|Unexpected|NullPointer|Handler\.java|Too Many|slow down|<\/?[a-z][a-z0-9]*[\s>]|undefined|NaN|\[object|Error\b|Exception|at \w+ \(/;

/** Latin words a notice may hold: fixed labels of the app's own texts. */
export const NOTICE_LATIN_WORDS = new Set(['VIP', 'TXID', 'Inbox', 'Spam']);
