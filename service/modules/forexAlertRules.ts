/*
 * Keeps the rules in a table and lets a caller who passes the root_owner check list, create,
 * rewrite, toggle and delete them. A request body is checked by ruleFromBody, flattened by
 * columnsOf and written; a stored row comes back through ruleOf, which restores the boolean and
 * the parsed config. Changes made through the routes are written first and then recorded in the
 * audit log. Other modules can take the enabled rules in order and test a pair against a rule's
 * pattern.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { recordAudit } from './audit';
import { forexEngine, forexEngineLive } from './forexEngine';
import { positiveId } from './owner';

// The rules that decide which forex alerts the generator publishes: the
// line (free or VIP), the direction (any when null), the pair (any when
// null) and the order among rules. Only enabled rules publish.

export const ForexRuleDetail = {
  badId: 'شناسه قانون معتبر نیست.',
  unknownRule: 'قانون موردنظر پیدا نشد.',
  badName: 'نام قانون را وارد کنید.',
  badValue: 'نوع دسترسی، جهت، الگوی Pair یا اولویت معتبر نیست.',
} as const;

export interface ForexAlertRule {
  id: number;
  name: string;
  access_class: 'FOREX' | 'FOREX_FREE';
  side: 'BUY' | 'SELL' | null;
  pair_pattern: string | null;
  is_active: boolean;
  priority: number;
  /**
   * Free-form settings: they are stored and returned as they came, and no code here reads a key
   * from them.
   */
  config: Record<string, unknown>;
}

/**
 * The row as SQLite holds it, with the flag as 0 or 1 and the config as JSON text; ruleOf makes
 * the conversion.
 */
interface ForexAlertRuleRow extends Omit<ForexAlertRule, 'is_active' | 'config'> {
  is_active: number;
  config_json: string;
}

/**
 * A null side passes its check, since the comparison then yields NULL and SQLite rejects a row
 * only when a check is false. The defaults matter only to rows written without those columns,
 * because insertRule supplies them all.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS forex_alert_rules (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    access_class TEXT NOT NULL CHECK (access_class IN ('FOREX', 'FOREX_FREE')),
    side TEXT CHECK (side IN ('BUY', 'SELL')),
    pair_pattern TEXT,
    is_active INTEGER NOT NULL DEFAULT 0,
    priority INTEGER NOT NULL DEFAULT 100,
    config_json TEXT NOT NULL DEFAULT '{}',
    updated_at TEXT NOT NULL
  );`;

/**
 * Never throws: text that does not parse, or that holds an array, a number or null, gives an empty
 * config. One damaged row therefore cannot break the whole list. Arrays need their own test
 * because typeof calls them objects too.
 */
function configOf(json: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(json);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function ruleOf(row: ForexAlertRuleRow): ForexAlertRule {
  // Taking config_json out keeps the raw text from being returned beside the parsed config. The
  // flag is set after the spread so that the boolean replaces the stored number.
  const { config_json, ...rest } = row;
  return { ...rest, is_active: row.is_active === 1, config: configOf(config_json) };
}

/**
 * The lowest priority number comes first, and rules with equal numbers follow their ids, so the
 * order is the same on every read.
 */
export function forexAlertRules(ctx: ServiceContext): ForexAlertRule[] {
  return ctx.db
    .prepare<[], ForexAlertRuleRow>('SELECT * FROM forex_alert_rules ORDER BY priority ASC, id ASC')
    .all()
    .map(ruleOf);
}

/** The enabled rules, in the order of their priority. */
export function enabledForexAlertRules(ctx: ServiceContext): ForexAlertRule[] {
  // Filtering keeps the order of the list, so no second sort is needed.
  return forexAlertRules(ctx).filter((rule) => rule.is_active);
}

/** Whether a rule's pair pattern covers a pair: "EURUSD" covers "EUR/USD"; no pattern covers every pair. */
export function patternCovers(pattern: string | null, pair: string): boolean {
  if (pattern === null) return true;
  // This is a substring test without regard to case: "XAU" covers "XAU/USD", and "USD" covers both
  // "EUR/USD" and "USD/JPY".
  return pair.replace('/', '').toUpperCase().includes(pattern.replace('/', '').toUpperCase());
}

function ruleById(ctx: ServiceContext, id: number): ForexAlertRule | undefined {
  const row = ctx.db
    .prepare<[number], ForexAlertRuleRow>('SELECT * FROM forex_alert_rules WHERE id = ?')
    .get(id);
  return row ? ruleOf(row) : undefined;
}

type RuleValues = Omit<ForexAlertRule, 'id'>;

/**
 * Checks everything before the caller writes, so a refused body leaves the table as it was. A bad
 * name has its own message, while the other fields share one.
 */
function ruleFromBody(value: unknown): RuleValues {
  const body = bodyOf(value);
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '' || name.length > 120) throw new ServiceError(400, ForexRuleDetail.badName);
  const accessClass = body.access_class;
  // A missing side, pattern or config means the same as null: any direction, any pair, no
  // settings. Priority and is_active have no such fallback and must be sent.
  const side = body.side ?? null;
  const pattern = body.pair_pattern ?? null;
  const priority = body.priority;
  const config = body.config ?? {};
  // Types are checked strictly, with nothing converted: an is_active of 1 or "true" is refused,
  // and so is a priority of 1.5, while zero and negative whole numbers pass. A pattern has 1 to 12
  // capitals, digits or slashes, so "EUR/USD" passes and "eurusd" does not.
  if (
    (accessClass !== 'FOREX' && accessClass !== 'FOREX_FREE') ||
    (side !== null && side !== 'BUY' && side !== 'SELL') ||
    (pattern !== null && (typeof pattern !== 'string' || !/^[A-Z0-9/]{1,12}$/.test(pattern))) ||
    typeof priority !== 'number' ||
    !Number.isSafeInteger(priority) ||
    typeof config !== 'object' ||
    config === null ||
    Array.isArray(config) ||
    typeof body.is_active !== 'boolean'
  ) {
    throw new ServiceError(400, ForexRuleDetail.badValue);
  }
  return {
    name,
    access_class: accessClass,
    side,
    pair_pattern: pattern as string | null,
    is_active: body.is_active,
    priority,
    config: config as Record<string, unknown>,
  };
}

/** A rule's stored columns, from name to updated_at, in the order the table lists them. */
function columnsOf(ctx: ServiceContext, rule: RuleValues) {
  // These values are bound by position, so their order must match the column lists of both the
  // INSERT and the UPDATE. Two swapped entries could be stored in each other's columns without an
  // error.
  return [
    rule.name,
    rule.access_class,
    rule.side,
    rule.pair_pattern,
    rule.is_active ? 1 : 0,
    rule.priority,
    JSON.stringify(rule.config),
    ctx.now().toISOString(),
  ];
}

function insertRule(ctx: ServiceContext, rule: RuleValues): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO forex_alert_rules (name, access_class, side, pair_pattern, is_active, priority, config_json, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(...columnsOf(ctx, rule));
  return Number(result.lastInsertRowid);
}

/** Records a created or rewritten rule in the audit log; answers the rule as it is stored now. */
function savedRule(
  ctx: ServiceContext,
  actorId: number,
  action: 'forex_rule.create' | 'forex_rule.update',
  id: number,
  rule: RuleValues,
) {
  // The entry holds the id, name, line and state, but not the pattern, priority or config. The
  // write must come before this call, since the rule is read back below for the answer.
  recordAudit(ctx, {
    actorId,
    action,
    values: { id, name: rule.name, access_class: rule.access_class, is_active: rule.is_active },
  });
  return { ok: true, item: ruleById(ctx, id) };
}

/**
 * Separates the two failures: an id that positiveId refuses carries the badId message, and a
 * well-formed id without a row gives 404.
 */
function existingRule(ctx: ServiceContext, request: FastifyRequest): ForexAlertRule {
  const id = positiveId((request.params as { id: string }).id, ForexRuleDetail.badId);
  const rule = ruleById(ctx, id);
  if (!rule) throw new ServiceError(404, ForexRuleDetail.unknownRule);
  return rule;
}

/**
 * The set covers the main shapes of a rule: everything, one pair in both directions, and one pair
 * in one direction. A SELL on EUR/USD, for instance, fits the first rule but not the third, whose
 * side is BUY.
 */
const DEMO_RULES: readonly RuleValues[] = [
  {
    name: 'همه جفت‌ارزها برای فارکس ویژه',
    access_class: 'FOREX',
    side: null,
    pair_pattern: null,
    is_active: true,
    priority: 10,
    config: {},
  },
  {
    name: 'طلا برای فارکس رایگان',
    access_class: 'FOREX_FREE',
    side: null,
    pair_pattern: 'XAUUSD',
    is_active: true,
    priority: 20,
    config: { min_confidence: 0.7 },
  },
  {
    name: 'یورو دلار برای فارکس رایگان',
    access_class: 'FOREX_FREE',
    side: 'BUY',
    pair_pattern: 'EURUSD',
    is_active: true,
    priority: 30,
    config: {},
  },
];

export const forexAlertRulesModule: ServiceModule = {
  name: 'forex-alert-rules',
  schema: SCHEMA,
  seed(ctx) {
    // Demo rules go straight to insertRule, so they pass no body check and leave no audit entry,
    // there being no actor to name.
    for (const rule of DEMO_RULES) insertRule(ctx, rule);
  },
  routes(api, ctx) {
    api.get('/owner/forex-alert-rules', async (request) => {
      ctx.auth.requireStaff(request, 'root_owner');
      // Read once, so that the status and the two flags in the answer cannot disagree.
      const live = forexEngineLive(ctx);
      return {
        items: forexAlertRules(ctx),
        engine: {
          status: live ? 'CONNECTED' : 'DISCONNECTED',
          ingestion_enabled: live,
          message: forexEngine(ctx).message,
        },
        live_delivery_enabled: live,
      };
    });

    api.post('/owner/forex-alert-rules', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'root_owner');
      const rule = ruleFromBody(request.body);
      // Arguments are evaluated first, so the row exists before savedRule records it and reads it
      // back.
      return savedRule(ctx, actor.id, 'forex_rule.create', insertRule(ctx, rule), rule);
    });

    api.put('/owner/forex-alert-rules/:id', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'root_owner');
      // The lookup comes before the body check, so an unknown rule gives 404 even when the body is
      // invalid too.
      const { id } = existingRule(ctx, request);
      // The body replaces the whole rule: a side, pattern or config left out is reset to null or
      // empty and does not keep its old value.
      const rule = ruleFromBody(request.body);
      ctx.db
        .prepare(
          `UPDATE forex_alert_rules SET name = ?, access_class = ?, side = ?, pair_pattern = ?, is_active = ?,
               priority = ?, config_json = ?, updated_at = ? WHERE id = ?`,
        )
        .run(...columnsOf(ctx, rule), id);
      return savedRule(ctx, actor.id, 'forex_rule.update', id, rule);
    });

    api.post('/owner/forex-alert-rules/:id/toggle', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'root_owner');
      const rule = existingRule(ctx, request);
      // The new state is the opposite of the stored one, so a repeated request switches the rule
      // back.
      const active = !rule.is_active;
      ctx.db
        .prepare('UPDATE forex_alert_rules SET is_active = ?, updated_at = ? WHERE id = ?')
        .run(active ? 1 : 0, ctx.now().toISOString(), rule.id);
      recordAudit(ctx, {
        actorId: actor.id,
        action: 'forex_rule.toggle',
        values: { id: rule.id, name: rule.name, is_active: active },
      });
      return { ok: true, item: ruleById(ctx, rule.id) };
    });

    api.post('/owner/forex-alert-rules/:id/delete', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'root_owner');
      // The rule is read before it is deleted because the audit entry still needs its name;
      // deleting the same id again gives 404.
      const rule = existingRule(ctx, request);
      ctx.db.prepare('DELETE FROM forex_alert_rules WHERE id = ?').run(rule.id);
      recordAudit(ctx, {
        actorId: actor.id,
        action: 'forex_rule.delete',
        values: { id: rule.id, name: rule.name },
      });
      return { ok: true };
    });
  },
};
