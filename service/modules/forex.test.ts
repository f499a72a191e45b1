/*
 * Checks access rights, signal lists, engine state, the 30-day figures and the generator on a
 * service built from four modules and a clock that the tests control. A test starts a service,
 * puts rows into the table where it needs known data, and reads the result through the routes or
 * the record functions. The service and put share the clock, so ages in hours are measured from
 * the same instant. Seeded signals are present after start, so tests that depend on exact rows
 * delete them first.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders } from '../testing/serviceHarness';
import { accountsModule, createUser } from './accounts';
import { ForexDetail, forexModule } from './forex';
import { EngineMessages } from './forexEngine';
import { runForexGenerator } from './forexGenerator';
import { insertForexSignal, listForexSignals, type ForexLine, type ForexStatus } from './forexRecords';
import { forexAlertRulesModule } from './forexAlertRules';
import { seededRandom } from '../lib/seededRandom';
import { subscriptionModule } from './subscription';

const START = new Date('2026-03-01T10:00:00.000Z');
const HOUR_MS = 3_600_000;
/**
 * Moving this value moves time for a service that is already running, because its now function
 * reads the variable at each call.
 */
let clock = START.getTime();

const start = serviceHarness({
  options: () => {
    // Puts the clock back, so that the eleven days one test adds do not carry over into a service
    // built later.
    clock = START.getTime();
    return {
      modules: [accountsModule, subscriptionModule, forexModule, forexAlertRulesModule],
      now: () => new Date(clock),
    };
  },
});

function get(s: BuiltService, url: string, headers: Record<string, string> = {}) {
  return s.app.inject({ method: 'GET', url, headers });
}

/**
 * With a null plan code the user gets zero subscription days, otherwise ten. The random address
 * keeps users of one service apart.
 */
async function userWith(s: BuiltService, planCode: string | null): Promise<Record<string, string>> {
  const email = `u${Math.random().toString(36).slice(2)}@test.nivora.app`;
  createUser(s.ctx, {
    email,
    password: 'demo-pass',
    subscriptionDays: planCode ? 10 : 0,
    planCode: planCode ?? undefined,
  });
  return signInHeaders(s, email);
}

/**
 * Writes directly to the table, past the generator and its rules, and returns the row's id. The
 * prices are fixed, with the target and the stop each 0.005 from the entry, so tests can name the
 * expected exit price. Fractions of an hour work: 0.5 means thirty minutes ago.
 */
function put(s: BuiltService, line: ForexLine, status: ForexStatus, hoursAgo: number): number {
  return insertForexSignal(s.ctx, {
    accessClass: line,
    pair: 'EUR/USD',
    direction: 'BUY',
    entry: 1.085,
    takeProfit: 1.09,
    stopLoss: 1.08,
    status,
    signalAt: new Date(clock - hoursAgo * HOUR_MS),
  });
}

describe('forex access', () => {
  // Any running plan opens crypto, but only codes starting with forex_ or pro_ open forex, so "1m"
  // is the case that separates the two.
  it.each([
    [null, false, false],
    ['1m', true, false],
    ['forex_1m', true, true],
    ['pro_3m', true, true],
  ])('plan %s: crypto %s, forex %s; the VIP line follows forex access', async (plan, crypto, forex) => {
    const s = await start();
    const headers = await userWith(s, plan);
    const access = (await get(s, '/api/subscription/access-v106', headers)).json();
    expect(access.access).toEqual({ crypto, forex });
    const vip = await get(s, '/api/forex/signals-v1?access_class=FOREX&limit=300', headers);
    expect(vip.statusCode).toBe(forex ? 200 : 403);
    if (!forex) expect(vip.json().detail).toBe(ForexDetail.vipOnly);
    // The free line must answer for every plan in the table, including no plan.
    const free = await get(s, '/api/forex/signals-v1?access_class=FOREX_FREE&limit=300', headers);
    expect(free.statusCode).toBe(200);
  });

  it('an expired forex plan gives no forex access', async () => {
    const s = await start();
    const headers = await userWith(s, 'forex_1m');
    // The plan lasts ten days, so eleven days later it ended a day ago.
    clock += 11 * 24 * HOUR_MS;
    expect((await get(s, '/api/subscription/access-v106', headers)).json().access.forex).toBe(false);
  });

  it('needs a signed-in user, and a known line', async () => {
    const s = await start();
    expect((await get(s, '/api/subscription/access-v106')).statusCode).toBe(401);
    expect((await get(s, '/api/forex/signals-v1?access_class=FOREX_FREE')).statusCode).toBe(401);
    const headers = await userWith(s, null);
    // The line is checked before forex access, so even a user without a plan gets 400 here and not
    // 403.
    const unknown = await get(s, '/api/forex/signals-v1?access_class=CRYPTO', headers);
    expect(unknown.statusCode).toBe(400);
    expect(unknown.json().detail).toBe(ForexDetail.unknownLine);
  });
});

describe('/forex/signals-v1', () => {
  it('lists one line newest first, within the limit, with the fields the app reads', async () => {
    const s = await start();
    s.ctx.db.prepare('DELETE FROM forex_signals').run();
    put(s, 'FOREX_FREE', 'TP', 5);
    const newest = put(s, 'FOREX_FREE', 'OPEN', 1);
    // This VIP row is the newest of all, so it would take the single place if the lines were not
    // kept apart; the limit of 1 then drops the five-hour-old free row.
    put(s, 'FOREX', 'OPEN', 0);
    const headers = await userWith(s, null);
    const body = (await get(s, '/api/forex/signals-v1?access_class=FOREX_FREE&limit=1', headers)).json();
    expect(body.count).toBe(1);
    expect(body.items[0]).toMatchObject({
      id: newest,
      pair: 'EUR/USD',
      direction: 'BUY',
      entry: 1.085,
      take_profit: 1.09,
      stop_loss: 1.08,
      status: 'OPEN',
      exit_price: null,
      signal_at: new Date(clock - HOUR_MS).toISOString(),
    });
    // The identifier is made on insertion, so only its shape can be checked.
    expect(body.items[0].external_signal_id).toMatch(/^fx-\d+-[0-9a-f]{16}$/);
  });
});

describe('engine state and figures', () => {
  // An empty setting counts as on.
  it.each([
    ['', true, EngineMessages.live],
    ['off', false, EngineMessages.off],
  ])('NIVORA_FOREX_ENGINE=%s gives service_available %s', async (setting, available, message) => {
    const s = await start({ NIVORA_FOREX_ENGINE: setting });
    // Both routes are called without headers, which also shows that they need no signed-in user.
    for (const url of ['/api/forex/status-v1', '/api/public/forex-performance-v1']) {
      const body = (await get(s, url)).json();
      expect(body.service_available).toBe(available);
      expect(body.engine.message).toBe(message);
    }
  });

  it('computes counts and buckets from the table over the last 30 days', async () => {
    const s = await start();
    s.ctx.db.prepare('DELETE FROM forex_signals').run();
    put(s, 'FOREX', 'TP', 10);
    put(s, 'FOREX', 'TP', 20);
    put(s, 'FOREX', 'SL', 30);
    put(s, 'FOREX', 'OPEN', 2);
    // 31 days are 744 hours, beyond the 720 of the period; the 30 above are hours, so that row
    // counts.
    put(s, 'FOREX', 'SL', 31 * 24); // older than the period
    put(s, 'FOREX_FREE', 'OPEN', 1);

    // Status counts open and settled signals alike: two TP, one SL and one OPEN make 4.
    expect((await get(s, '/api/forex/status-v1')).json().counts).toEqual({ FOREX_FREE: 1, FOREX: 4 });
    const body = (await get(s, '/api/public/forex-performance-v1')).json();
    // February 2026 has 28 days, so 30 days before 1 March is 30 January at the same hour.
    expect(body.range_start_utc).toBe('2026-01-30 10:00 UTC');
    expect(body.range_end_utc).toBe('2026-03-01 10:00 UTC');
    // Open signals stay out of the rate: two wins of three closed give 66.67.
    expect(body.buckets.FOREX).toEqual({
      total: 4,
      open: 1,
      tp: 2,
      sl: 1,
      closed: 3,
      win_rate: 66.67,
      r_1_2: 3,
      r_1_5: 2,
    });
    // With nothing closed the rate is 0 and not the result of a division by zero.
    expect(body.buckets.FOREX_FREE).toMatchObject({ total: 1, open: 1, closed: 0, win_rate: 0 });
  });
});

describe('the forex generator', () => {
  it('settles the oldest signal past an hour and publishes one while the engine is on', async () => {
    const s = await start();
    s.ctx.db.prepare('DELETE FROM forex_signals').run();
    // Three hours is past the one-hour mark and half an hour is not, so only this row may be
    // settled.
    const old = put(s, 'FOREX', 'OPEN', 3);
    const young = put(s, 'FOREX', 'OPEN', 0.5);
    // The fixed seed makes the run repeatable, yet the checks below accept either outcome.
    runForexGenerator(s.ctx, seededRandom(7));
    // The new signal may land on either line, so both are read: two rows put here and one
    // published make 3.
    const rows = [...listForexSignals(s.ctx, 'FOREX', 10), ...listForexSignals(s.ctx, 'FOREX_FREE', 10)];
    expect(rows).toHaveLength(3);
    const settled = rows.find((row) => row.id === old);
    expect(['TP', 'SL']).toContain(settled?.status);
    expect(settled?.exit_price).toBe(settled?.status === 'TP' ? 1.09 : 1.08);
    expect(rows.find((row) => row.id === young)?.status).toBe('OPEN');
  });

  it('does nothing while the engine is off', async () => {
    const s = await start({ NIVORA_FOREX_ENGINE: 'off' });
    // The pair of numbers catches both kinds of work: publishing would raise n, and settling would
    // lower open.
    const before = s.ctx.db
      .prepare('SELECT COUNT(*) AS n, SUM(status = ?) AS open FROM forex_signals')
      .get('OPEN');
    runForexGenerator(s.ctx);
    expect(
      s.ctx.db.prepare('SELECT COUNT(*) AS n, SUM(status = ?) AS open FROM forex_signals').get('OPEN'),
    ).toEqual(before);
  });

  it('seeds both lines with open and settled signals', async () => {
    const s = await start();
    for (const line of ['FOREX', 'FOREX_FREE'] as const) {
      const statuses = new Set(listForexSignals(s.ctx, line, 300).map((row) => row.status));
      expect(statuses).toEqual(new Set(['OPEN', 'TP', 'SL']));
    }
  });
});
