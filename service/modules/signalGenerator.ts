import type { ServiceContext } from '../lib/context';
import { generatorSeconds, startGenerator } from '../lib/repeatingJob';
import { notifyUser, type NotificationKind } from './inbox';
import { exitPriceOf, makeSignal, roundPrice, settledOutcome, type SignalPlan } from './signalMaker';
import { insertSignal, targetsOf, type NewSignal, type SignalRow } from './signalRecords';
import { signalGeneratorChoice } from './signalRuleChoice';

// The generator: every NIVORA_SIGNAL_GENERATOR_SECONDS it settles an old
// signal and publishes what an enabled rule allows; subscribers hear of each
// new VIP signal.

const DEFAULT_GENERATOR_SECONDS = 180;
/** A published signal counts as new for this long. */
const NEW_FOR_MS = 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** What a subscriber is told of a new VIP signal, and the preference that decides it. */
export const VipSignalNotice: Readonly<
  Record<'SHORT_TERM' | 'MID_TERM', { kind: NotificationKind; strategyTitle: string }>
> = {
  SHORT_TERM: { kind: 'short_signals', strategyTitle: 'کوتاه‌مدت' },
  MID_TERM: { kind: 'mid_signals', strategyTitle: 'میان‌مدت' },
};
export const VIP_SIGNAL_TITLE = 'سیگنال VIP جدید';

/** Tells every user with an active subscription of a new VIP signal. */
function notifySubscribers(ctx: ServiceContext, signal: NewSignal): void {
  if (signal.strategy !== 'SHORT_TERM' && signal.strategy !== 'MID_TERM') return;
  const { kind, strategyTitle } = VipSignalNotice[signal.strategy];
  const subscribers = ctx.db
    .prepare<[string], { user_id: number }>('SELECT DISTINCT user_id FROM subscriptions WHERE ends_at > ?')
    .all(ctx.now().toISOString());
  const body = `${signal.symbol} ${signal.side} · ${strategyTitle} · ENTRY ${signal.entry}`;
  ctx.db.transaction(() => {
    for (const { user_id } of subscribers) {
      notifyUser(ctx, user_id, { kind, type: 'vip_signal', title: VIP_SIGNAL_TITLE, body });
    }
  })();
}

/**
 * Publishes a new signal now and marks it new; older signals stop being new
 * after an hour. Subscribers hear of a new VIP signal.
 */
export function publishSignal(
  ctx: ServiceContext,
  strategy: string,
  random: () => number = Math.random,
  plan?: SignalPlan,
): number {
  const now = ctx.now();
  ctx.db
    .prepare('UPDATE signals SET is_new = 0 WHERE is_new = 1 AND created_at < ?')
    .run(new Date(now.getTime() - NEW_FOR_MS).toISOString());
  const signal: NewSignal = { ...makeSignal(random, strategy, now, 'OPEN', plan), isNew: true };
  const id = insertSignal(ctx, signal);
  notifySubscribers(ctx, signal);
  return id;
}

/** One step of the generator: settle an old signal and publish what an enabled rule allows. */
export function runSignalGenerator(
  ctx: ServiceContext,
  random: () => number = Math.random,
  symbol?: string,
): number | null {
  settleOldestOpenSignal(ctx, random);
  const choice = signalGeneratorChoice(ctx, random, symbol);
  return choice ? publishSignal(ctx, choice.strategy, random, choice.plan) : null;
}

/** Settles the oldest open signal that has run for at least an hour. */
export function settleOldestOpenSignal(ctx: ServiceContext, random: () => number = Math.random): boolean {
  const now = ctx.now();
  const row = ctx.db
    .prepare<[string], SignalRow>(
      "SELECT * FROM signals WHERE status = 'OPEN' AND created_at < ? ORDER BY created_at ASC LIMIT 1",
    )
    .get(new Date(now.getTime() - HOUR_MS).toISOString());
  if (!row) return false;
  const outcome = settledOutcome(random);
  const targets = targetsOf(row);
  const exit = roundPrice(exitPriceOf(outcome, row.entry, targets, row.stop_loss));
  ctx.db
    .prepare(
      "UPDATE signals SET status = 'CLOSED', result = ?, exit_price = ?, is_new = 0, updated_at = ?, closed_at = ? WHERE id = ?",
    )
    .run(outcome, exit, now.toISOString(), now.toISOString(), row.id);
  return true;
}

/** Runs the generator as its setting says; answers its stop. */
export function startSignalGenerator(ctx: ServiceContext): () => void {
  const seconds = generatorSeconds(ctx.config.env.NIVORA_SIGNAL_GENERATOR_SECONDS, DEFAULT_GENERATOR_SECONDS);
  return startGenerator(seconds, () => runSignalGenerator(ctx));
}
