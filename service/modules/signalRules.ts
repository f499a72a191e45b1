/*
 * Keeps the signal rules in the `signal_rules` table and serves the staff routes that list, save
 * and delete them. A save runs the request body through `ruleFromBody`, whose field checkers throw
 * a 400 on the first bad value, then `saveRule` writes the row and the route reads it back for its
 * answer. Reading goes through `ruleOf`, which turns the stored 0/1 and JSON text back into a
 * boolean and a list. Each route demands the `root_owner` role before anything else, and both
 * changing routes record an audit entry once the write has gone through.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { recordAudit } from './audit';
import { positiveId } from './owner';

// The rules from which the signal generator publishes crypto signals. A rule
// may name the one market it trades (`symbol`); a rule without one trades
// any market. Only enabled rules publish.

export const SIGNAL_METRICS = [
  'rvol_4h',
  'rsi_14',
  'ema_cross_4h',
  'funding_rate',
  'oi_change_24h',
  'atr_pct',
];

export const SignalRuleDetail = {
  badId: 'شناسه شرط معتبر نیست.',
  unknownRule: 'شرط موردنظر پیدا نشد.',
  badName: 'نام شرط را وارد کنید.',
  badCode: 'بخش سیگنال یا جهت معامله معتبر نیست.',
  badNumber: 'اولویت، اهرم و درصدها باید عدد معتبر و مثبت باشند.',
  badConditions: 'هر شرط باید یک شاخص، یک عملگر و یک مقدار عددی داشته باشد.',
} as const;

export interface SignalCondition {
  metric: string;
  operator: string;
  value: number;
}

export interface SignalRule {
  id: number;
  name: string;
  strategy: string;
  side: string;
  is_active: boolean;
  priority: number;
  leverage: number;
  margin_percent: number;
  target_percent: number;
  stop_percent: number;
  conditions: SignalCondition[];
  symbol: string | null;
}

/**
 * The stored form of a rule: the flag is an integer and the conditions are JSON text, so a row
 * must pass through `ruleOf` before it is used as a `SignalRule`.
 */
interface SignalRuleRow extends Omit<SignalRule, 'is_active' | 'conditions'> {
  is_active: number;
  conditions_json: string;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS signal_rules (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    strategy TEXT NOT NULL,
    side TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    priority INTEGER NOT NULL DEFAULT 100,
    leverage INTEGER NOT NULL,
    margin_percent REAL NOT NULL,
    target_percent REAL NOT NULL,
    stop_percent REAL NOT NULL,
    conditions_json TEXT NOT NULL DEFAULT '[]',
    symbol TEXT,
    updated_at TEXT NOT NULL
  );`;

/**
 * Text that does not parse, or parses to something other than an array, reads as no conditions, so
 * one damaged row cannot make the listing of all rules throw. The items themselves are only cast;
 * their shape rests on `conditionListOf` having checked them before the save.
 */
function conditionsOf(json: string): SignalCondition[] {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? (parsed as SignalCondition[]) : [];
  } catch {
    return [];
  }
}

function ruleOf(row: SignalRuleRow): SignalRule {
  // `conditions_json` is taken out so it does not travel with the rule. Whatever else `SELECT *`
  // brings stays in `rest`, including `updated_at`, which the types do not mention.
  const { conditions_json, ...rest } = row;
  return { ...rest, is_active: row.is_active === 1, conditions: conditionsOf(conditions_json) };
}

/**
 * A lower priority number comes first, and equal priorities fall back to the id, so the older rule
 * wins a tie and the order is the same on each read.
 */
export function signalRules(ctx: ServiceContext): SignalRule[] {
  return ctx.db
    .prepare<[], SignalRuleRow>('SELECT * FROM signal_rules ORDER BY priority ASC, id ASC')
    .all()
    .map(ruleOf);
}

/** The enabled rules, in the order the generator checks them. */
export function enabledSignalRules(ctx: ServiceContext): SignalRule[] {
  return signalRules(ctx).filter((rule) => rule.is_active);
}

/**
 * Gives undefined for an id without a row; the routes turn that into a 404.
 */
function ruleById(ctx: ServiceContext, id: number): SignalRule | undefined {
  const row = ctx.db.prepare<[number], SignalRuleRow>('SELECT * FROM signal_rules WHERE id = ?').get(id);
  return row ? ruleOf(row) : undefined;
}

/**
 * Trims and upper-cases before testing, so ' short_term ' becomes 'SHORT_TERM'. A value that is
 * not a string becomes '', which the pattern refuses. The test is on shape (1 to 40 letters or
 * underscores), not on a list of known codes.
 */
function codeOf(value: unknown): string {
  const code = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (!/^[A-Z_]{1,40}$/.test(code)) throw new ServiceError(400, SignalRuleDetail.badCode);
  return code;
}

/**
 * Takes real numbers only: '5', 0, -1, NaN and Infinity are all refused. With `integer` set, 10.5
 * is refused too, while the percentages are read without it, so 1.1 passes.
 */
function numberOf(value: unknown, integer: boolean): number {
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value <= 0 ||
    (integer && !Number.isInteger(value))
  )
    throw new ServiceError(400, SignalRuleDetail.badNumber);
  return value;
}

/**
 * A rule needs at least one condition, and a single bad item refuses the whole save.
 */
function conditionListOf(value: unknown): SignalCondition[] {
  if (!Array.isArray(value) || value.length === 0)
    throw new ServiceError(400, SignalRuleDetail.badConditions);
  return value.map((item: unknown) => {
    const condition = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    const metric = typeof condition.metric === 'string' ? condition.metric.trim() : '';
    const operator = typeof condition.operator === 'string' ? condition.operator.trim() : '';
    const number = condition.value;
    // Unlike `numberOf`, this lets zero and negative values through, since a condition may compare
    // against either.
    if (metric === '' || operator === '' || typeof number !== 'number' || !Number.isFinite(number))
      throw new ServiceError(400, SignalRuleDetail.badConditions);
    // Builds a new object from the three checked fields, so extra keys in the request never reach
    // the stored JSON.
    return { metric, operator, value: number };
  });
}

/**
 * Null or undefined means any market. An empty string does not: it fails the pattern and answers
 * 400. 'btcusdt' is stored as 'BTCUSDT'.
 */
function symbolOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const symbol = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (!/^[A-Z0-9]{2,20}$/.test(symbol)) throw new ServiceError(400, SignalRuleDetail.badCode);
  return symbol;
}

/** A rule from a save request; a rule being edited keeps its market unless the request names one. */
function ruleFromBody(value: unknown, existing: SignalRule | undefined): Omit<SignalRule, 'id'> {
  const body = bodyOf(value);
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  // The length is measured after trimming, so outer spaces do not count towards the 120.
  if (name === '' || name.length > 120) throw new ServiceError(400, SignalRuleDetail.badName);
  // The fields are checked in the order written, so the first bad one decides which message the
  // caller gets. Only a literal `true` enables a rule; leaving `is_active` out saves it disabled,
  // on an edit as well. For `symbol` the presence of the key matters: an explicit null clears the
  // market, while a missing key keeps the existing one.
  return {
    name,
    strategy: codeOf(body.strategy),
    side: codeOf(body.side),
    is_active: body.is_active === true,
    priority: numberOf(body.priority, true),
    leverage: numberOf(body.leverage, true),
    margin_percent: numberOf(body.margin_percent, false),
    target_percent: numberOf(body.target_percent, false),
    stop_percent: numberOf(body.stop_percent, false),
    conditions: conditionListOf(body.conditions),
    symbol: 'symbol' in body ? symbolOf(body.symbol) : (existing?.symbol ?? null),
  };
}

/**
 * Inserts when `id` is 0 and updates that row otherwise, returning the row's id either way. The
 * update does not report a missing row, so the caller has to look the rule up first.
 */
function saveRule(ctx: ServiceContext, id: number, rule: Omit<SignalRule, 'id'>): number {
  // These twelve values are bound by position in both statements below, so their order must match
  // both column lists. The update adds the id as a thirteenth, for its WHERE clause.
  const values = [
    rule.name,
    rule.strategy,
    rule.side,
    rule.is_active ? 1 : 0,
    rule.priority,
    rule.leverage,
    rule.margin_percent,
    rule.target_percent,
    rule.stop_percent,
    JSON.stringify(rule.conditions),
    rule.symbol,
    ctx.now().toISOString(),
  ];
  if (id > 0) {
    ctx.db
      .prepare(
        `UPDATE signal_rules SET name = ?, strategy = ?, side = ?, is_active = ?, priority = ?, leverage = ?,
           margin_percent = ?, target_percent = ?, stop_percent = ?, conditions_json = ?, symbol = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(...values, id);
    return id;
  }
  const result = ctx.db
    .prepare(
      `INSERT INTO signal_rules (name, strategy, side, is_active, priority, leverage, margin_percent,
         target_percent, stop_percent, conditions_json, symbol, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(...values);
  return Number(result.lastInsertRowid);
}

/**
 * One rule for each of four strategies, with priorities ten apart, which leaves room to place
 * another rule between two of them.
 */
const DEMO_RULES: readonly Omit<SignalRule, 'id'>[] = [
  {
    name: 'بیت‌کوین کوتاه‌مدت با حجم بالا',
    strategy: 'SHORT_TERM',
    side: 'LONG',
    is_active: true,
    priority: 10,
    leverage: 15,
    margin_percent: 3,
    target_percent: 1.1,
    stop_percent: 1.4,
    conditions: [{ metric: 'rvol_4h', operator: '>=', value: 2.5 }],
    symbol: 'BTCUSDT',
  },
  {
    name: 'اتریوم میان‌مدت',
    strategy: 'MID_TERM',
    side: 'LONG',
    is_active: true,
    priority: 20,
    leverage: 5,
    margin_percent: 4,
    target_percent: 3.5,
    stop_percent: 4.5,
    conditions: [
      { metric: 'rsi_14', operator: '<=', value: 35 },
      { metric: 'ema_cross_4h', operator: '==', value: 1 },
    ],
    symbol: 'ETHUSDT',
  },
  {
    name: 'تون رایگان کوتاه‌مدت',
    strategy: 'FREE_SHORT_TERM',
    side: 'SHORT',
    is_active: true,
    priority: 30,
    leverage: 10,
    margin_percent: 2,
    target_percent: 1.2,
    stop_percent: 1.5,
    conditions: [{ metric: 'funding_rate', operator: '>', value: 0.03 }],
    symbol: 'TONUSDT',
  },
  {
    name: 'سولانا رایگان میان‌مدت',
    strategy: 'FREE_MID_TERM',
    side: 'LONG',
    is_active: true,
    priority: 40,
    leverage: 4,
    margin_percent: 3,
    target_percent: 3.5,
    stop_percent: 4.5,
    conditions: [{ metric: 'oi_change_24h', operator: '>=', value: 8 }],
    symbol: 'SOLUSDT',
  },
];

function ruleIdOf(request: FastifyRequest): number {
  return positiveId((request.params as { id: string }).id, SignalRuleDetail.badId);
}

export const signalRulesModule: ServiceModule = {
  name: 'signal-rules',
  schema: SCHEMA,
  // Id 0 makes each call an insert. The demo rules skip the checks of `ruleFromBody`, so they must
  // already be in its normal form, and since no column but the id is unique, seeding twice would
  // store them twice.
  seed(ctx) {
    for (const rule of DEMO_RULES) saveRule(ctx, 0, rule);
  },
  routes(api, ctx) {
    api.get('/owner/signal-rules', async (request) => {
      ctx.auth.requireStaff(request, 'root_owner');
      return { items: signalRules(ctx), metrics: SIGNAL_METRICS };
    });

    api.post('/owner/signal-rules', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'root_owner');
      const raw = bodyOf(request.body);
      // A missing id or 0 asks for a new rule; any other value, null included, has to get through
      // `positiveId`.
      const requested = raw.id === undefined || raw.id === 0 ? 0 : positiveId(raw.id, SignalRuleDetail.badId);
      const existing = requested > 0 ? ruleById(ctx, requested) : undefined;
      // Checked before the fields are read, so an unknown id answers 404 even when the rest of the
      // body is bad too.
      if (requested > 0 && !existing) throw new ServiceError(404, SignalRuleDetail.unknownRule);
      const rule = ruleFromBody(raw, existing);
      const id = saveRule(ctx, requested, rule);
      recordAudit(ctx, {
        actorId: actor.id,
        action: requested > 0 ? 'signal_rule.update' : 'signal_rule.create',
        values: { id, name: rule.name, strategy: rule.strategy, is_active: rule.is_active },
      });
      // Read back by id, so the answer shows what was stored, with the id a new rule was given.
      return { ok: true, item: ruleById(ctx, id) };
    });

    api.post('/owner/signal-rules/:id/delete', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'root_owner');
      const id = ruleIdOf(request);
      const rule = ruleById(ctx, id);
      // The rule is loaded before the delete because the audit entry needs its name. Deleting the
      // same id a second time ends here with a 404.
      if (!rule) throw new ServiceError(404, SignalRuleDetail.unknownRule);
      ctx.db.prepare('DELETE FROM signal_rules WHERE id = ?').run(id);
      recordAudit(ctx, { actorId: actor.id, action: 'signal_rule.delete', values: { id, name: rule.name } });
      return { ok: true };
    });
  },
};
