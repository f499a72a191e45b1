/*
 * Checks that loosely typed server JSON becomes display text and form fields, and that the form
 * turns back into a POST or PUT request. One shared rule feeds the list, the editor and the edit
 * request, so its odd spellings are exercised along the whole round trip. Refusals are compared by
 * their notice text.
 */
import { describe, expect, it } from 'vitest';
import {
  accessTitle,
  engineViewOf,
  forexFormOf,
  forexRulesOf,
  forexSaveRequestOf,
  sideTitle,
} from './forexRuleForm';
import { ForexRuleTexts as T } from './forexRuleTexts';

/**
 * The lower-case access and side, the numeric flag and the priority sent as text are deliberate
 * inputs: the form expects FOREX_FREE, SELL, true and "30" from them.
 */
const RULE = {
  id: 4,
  name: 'Gold',
  access_class: 'forex_free',
  side: 'sell',
  pair_pattern: 'XAUUSD',
  is_active: 1,
  priority: '30',
  config: { min_confidence: 0.7 },
};

describe('reading the page', () => {
  // Connection needs both conditions: the second engine reports CONNECTED yet counts as not
  // connected because ingestion is off.
  it.each([
    [{ status: 'connected', ingestion_enabled: true }, true, 'Engine: CONNECTED', 'Ingestion: ENABLED'],
    [{ status: 'CONNECTED', ingestion_enabled: false }, false, 'Engine: CONNECTED', 'Ingestion: DISABLED'],
    [{ status: '', ingestion_enabled: 'true' }, false, 'Engine: DISCONNECTED', 'Ingestion: ENABLED'],
    [{}, false, 'Engine: DISCONNECTED', 'Ingestion: DISABLED'],
  ])('engine %j: connected %s', (engine, connected, statusLine, ingestionLine) => {
    expect(engineViewOf(engine)).toMatchObject({ connected, statusLine, ingestionLine });
  });

  it('reads the body leniently', () => {
    // The stray 3 is dropped while the rule passes through unchanged, and an array given as the
    // engine becomes an empty map.
    expect(forexRulesOf({ items: [RULE, 3], engine: [], live_delivery_enabled: 'true' })).toEqual({
      items: [RULE],
      engine: {},
      liveDelivery: true,
    });
    expect(forexRulesOf('nonsense')).toEqual({ items: [], engine: {}, liveDelivery: false });
  });

  // An unknown access code falls back to the VIP title, and "long" is not taken as a synonym for
  // BUY.
  it.each([
    ['FOREX_FREE', 'فارکس رایگان', 'buy', 'BUY'],
    ['', 'فارکس ویژه', null, 'همه جهت‌ها'],
    ['CRYPTO', 'فارکس ویژه', 'long', 'همه جهت‌ها'],
  ])('access %j and side %j have their titles', (access, accessText, side, sideText) => {
    expect(accessTitle(access)).toBe(accessText);
    expect(sideTitle(side)).toBe(sideText);
  });
});

describe('the editor', () => {
  it('starts a new rule as VIP, all directions, priority 100 and switched off', () => {
    expect(forexFormOf(null)).toEqual({
      name: '',
      pair: '',
      priority: '100',
      access: 'FOREX',
      side: '',
      active: false,
    });
    expect(forexFormOf(RULE)).toEqual({
      name: 'Gold',
      pair: 'XAUUSD',
      priority: '30',
      access: 'FOREX_FREE',
      side: 'SELL',
      active: true,
    });
  });

  it('creates with POST, pair null and an empty config; edits with PUT keeping the config', () => {
    const created = forexSaveRequestOf({ ...forexFormOf(null), name: ' New ' }, null);
    expect(created).toEqual({
      ok: true,
      method: 'POST',
      path: '/owner/forex-alert-rules',
      body: {
        name: 'New',
        access_class: 'FOREX',
        side: null,
        pair_pattern: null,
        is_active: false,
        priority: 100,
        config: {},
      },
    });
    // The typed pair is trimmed and upper-cased, and the config comes from the rule because the
    // form does not carry it.
    const edited = forexSaveRequestOf({ ...forexFormOf(RULE), pair: ' eurusd ' }, RULE);
    expect(edited).toMatchObject({
      method: 'PUT',
      path: '/owner/forex-alert-rules/4',
      body: { pair_pattern: 'EURUSD', side: 'SELL', config: { min_confidence: 0.7 } },
    });
  });

  // Each patch spoils one field of an otherwise valid form; the last case leaves the form alone
  // and spoils the rule's id instead.
  it.each([
    ['an empty name', { name: ' ' }, RULE, T.nameMissing],
    ['an empty priority', { priority: '' }, RULE, T.priorityBad],
    ['a priority that does not parse', { priority: '1o' }, RULE, T.priorityBad],
    ['a negative priority', { priority: '-5' }, RULE, T.priorityBad],
    ['a fractional priority', { priority: '12.5' }, RULE, T.priorityBad],
    ['an edited rule without a usable id', {}, { ...RULE, id: '0' }, T.badId],
  ])('refuses %s', (_name, patch, rule, notice) => {
    expect(forexSaveRequestOf({ ...forexFormOf(RULE), ...patch }, rule)).toEqual({ ok: false, notice });
  });
});
