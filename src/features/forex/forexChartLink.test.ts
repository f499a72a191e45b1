/*
 * Follows a forex record from its raw fields to the chart page's address. The cases vary one
 * shared complete record, so each checks a single rule: field aliases, symbol clean-up, required
 * levels or permitted origins. The link is taken apart again by a local decoder that mirrors
 * `base64UrlOfText`, and the encoder itself is then pinned against known pairs.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlOfText, chartLinkOf, chartSignalOf } from './forexChartLink';

const ORIGIN = 'https://nivora.example';

/** The JSON text carried in a link's fragment. */
function fragmentJson(url: string): string {
  const encoded = new URL(url).hash.replace(/^#fxsig=/, '');
  const base64 = encoded.replace(/-/g, '+').replace(/_/g, '/');
  // `atob` gets its padding back here: a length of 4n+2 gains two "=", 4n+3 gains one, and the
  // outer `% 4` turns the 4 of an already full length into 0.
  const bytes = Uint8Array.from(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)), (c) =>
    c.charCodeAt(0),
  );
  return new TextDecoder().decode(bytes);
}

const example = { pair: 'eur_usd', side: 'buy', entry_price: '1.0850', tp: '1.0900', sl: '1.0800' };

describe('the chart link', () => {
  it('carries the example signal in the fragment, keys in order, on /markets/chart/', () => {
    const link = chartLinkOf({ ...example, signal_uid: 'fx-7', created_at: '2026-12-20T10:00:00Z' }, ORIGIN);
    expect(link.kind).toBe('link');
    // `expect` does not narrow the union for TypeScript; this return does, and is never taken once
    // the assertion above has passed.
    if (link.kind !== 'link') return;
    const url = new URL(link.url);
    expect(url.origin + url.pathname).toBe('https://nivora.example/markets/chart/');
    expect(url.search).toBe('?symbol=EURUSD&interval=15');
    expect(url.hash).toMatch(/^#fxsig=[A-Za-z0-9_-]+$/);
    // Compared as text, since an object comparison would ignore the key order.
    expect(fragmentJson(link.url)).toBe(
      '{"v":1,"symbol":"EURUSD","direction":"BUY","entry":"1.0850","tp":"1.0900","sl":"1.0800",' +
        '"signalId":"fx-7","signalAt":"2026-12-20T10:00:00Z"}',
    );
  });

  it('keeps signalId and signalAt as JSON null when absent', () => {
    const link = chartLinkOf(example, ORIGIN);
    // If the link were not built, the left side would be `false` and the match would fail.
    expect(link.kind === 'link' && JSON.parse(fragmentJson(link.url))).toMatchObject({
      signalId: null,
      signalAt: null,
    });
  });

  it.each([
    ['the first of the identity names', { external_signal_id: 'ext-1', signal_uid: 'uid-1', id: 3 }, 'ext-1'],
    ['the numeric id last', { id: 3 }, '3'],
  ])('takes %s', (_name, identity, expected) => {
    expect(chartSignalOf({ ...example, ...identity })?.signalId).toBe(expected);
  });

  it.each([
    ['eur/usd', 'EURUSD'],
    ['XAU-USD', 'XAUUSD'],
    [' gbp_usd ', 'GBPUSD'],
  ])('symbol %s becomes %s', (pair, symbol) => {
    expect(chartSignalOf({ ...example, pair })?.symbol).toBe(symbol);
  });

  it.each(['BUY', 'buy', 'Sell', 'sELL'])('direction %s is accepted in any letter case', (direction) => {
    expect(chartSignalOf({ ...example, side: direction })?.direction).toBe(direction.toUpperCase());
  });

  // A missing instrument reads as "-", which the symbol clean-up strips to an empty string, so it
  // is rejected like a missing level.
  it.each([
    ['without sl', { sl: undefined }],
    ['with sl "-"', { sl: '-' }],
    ['with sl "NULL"', { sl: 'NULL' }],
    ['without entry', { entry_price: '' }],
    ['without tp', { tp: null }],
    ['without an instrument', { pair: undefined }],
    ['with direction HOLD', { side: 'hold' }],
  ])('is incomplete %s', (_name, change) => {
    expect(chartLinkOf({ ...example, ...change }, ORIGIN)).toEqual({ kind: 'incomplete' });
  });

  // "javascript:alert(1)" parses as a URL and fails on its protocol, while "not a url" makes the
  // `URL` constructor throw; both end as refused. A path on the origin is dropped from the link.
  it.each([
    ['https://nivora.example', true],
    ['https://nivora.example/some/path', true],
    ['http://127.0.0.1:8105', true],
    ['http://localhost:5173', true],
    ['http://nivora.example', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('origin %s may be opened: %s', (origin, allowed) => {
    const link = chartLinkOf(example, origin);
    expect(link.kind).toBe(allowed ? 'link' : 'refused');
    if (link.kind === 'link')
      expect(link.url.startsWith(`${new URL(origin).origin}/markets/chart/?`)).toBe(true);
  });
});

describe('base64UrlOfText', () => {
  // The last row covers both replaced characters: plain Base64 gives "Pj4+Pz8/".
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['سیگنال', '2LPbjNqv2YbYp9mE'],
    ['€', '4oKs'],
    ['\u{1F4C8}', '8J-TiA'],
    ['>>>???', 'Pj4-Pz8_'],
  ])('%s encodes as %s', (text, encoded) => {
    expect(base64UrlOfText(text)).toBe(encoded);
  });
});
