import type { ServiceContext } from '../lib/context';
import { isSignalStrategy, type SignalSide, type SignalStrategy } from './signalRecords';
import { enabledSignalRules, type SignalRule } from './signalRules';
import { MARKETS, pick, type SignalPlan } from './signalMaker';

// What the owner's signal rules let the generator publish.

export interface SignalChoice {
  strategy: SignalStrategy;
  plan: SignalPlan;
}

function planOf(rule: SignalRule, symbol: string): SignalPlan {
  return {
    symbol,
    side: rule.side as SignalSide,
    leverage: rule.leverage,
    marginPercent: rule.margin_percent,
    targetPercent: rule.target_percent,
    stopPercent: rule.stop_percent,
  };
}

/**
 * What the generator may publish next: one of the enabled rules that name a
 * known section and direction, on the rule's market (any market for a rule
 * without one). Limited to `symbol` when given. Null when no rule allows it.
 */
export function signalGeneratorChoice(
  ctx: ServiceContext,
  random: () => number = Math.random,
  symbol?: string,
): SignalChoice | null {
  const rules = enabledSignalRules(ctx).filter(
    (rule) =>
      isSignalStrategy(rule.strategy) &&
      (rule.side === 'LONG' || rule.side === 'SHORT') &&
      (symbol === undefined || rule.symbol === null || rule.symbol === symbol),
  );
  if (rules.length === 0) return null;
  const rule = pick(random, rules);
  const market = symbol ?? rule.symbol ?? pick(random, MARKETS).symbol;
  return { strategy: rule.strategy as SignalStrategy, plan: planOf(rule, market) };
}
