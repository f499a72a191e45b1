import { PaymentTexts } from '../../src/features/payment/paymentTexts';
import type { ServiceContext } from '../lib/context';

// The plan catalogue: plans and their prices, and the coins they are paid in.
// Prices are set in dollars; the toman price follows the live dollar rate
// (NIVORA_USD_TOMAN_RATE), and the crypto amount of an invoice follows the
// coin's dollar rate.

export const DEFAULT_USD_TOMAN_RATE = 112_000;

export interface PlanDefinition {
  code: string;
  market: 'crypto' | 'forex' | 'pro';
  title: string;
  priceUsd: number;
  durationDays: number;
  purchaseEnabled: boolean;
}

export const PLANS: readonly PlanDefinition[] = [
  {
    code: '1m',
    market: 'crypto',
    title: PaymentTexts.fallbackTitle1m,
    priceUsd: 49,
    durationDays: 30,
    purchaseEnabled: true,
  },
  {
    code: '3m',
    market: 'crypto',
    title: PaymentTexts.fallbackTitle3m,
    priceUsd: 129,
    durationDays: 90,
    purchaseEnabled: true,
  },
  // The forex and pro plans go on sale once the live forex engine is connected.
  {
    code: 'forex_1m',
    market: 'forex',
    title: PaymentTexts.fallbackTitleForex1m,
    priceUsd: 59,
    durationDays: 30,
    purchaseEnabled: false,
  },
  {
    code: 'forex_3m',
    market: 'forex',
    title: PaymentTexts.fallbackTitleForex3m,
    priceUsd: 159,
    durationDays: 90,
    purchaseEnabled: false,
  },
  {
    code: 'pro_1m',
    market: 'pro',
    title: PaymentTexts.fallbackTitlePro1m,
    priceUsd: 89,
    durationDays: 30,
    purchaseEnabled: false,
  },
  {
    code: 'pro_3m',
    market: 'pro',
    title: PaymentTexts.fallbackTitlePro3m,
    priceUsd: 239,
    durationDays: 90,
    purchaseEnabled: false,
  },
];

export interface CoinDefinition {
  code: 'ton' | 'usdt' | 'bnb';
  name: string;
  /** The dollar price of one coin. */
  usd: number;
  /** Decimals of the amount asked for; amounts are rounded up so that a payment never falls short. */
  decimals: number;
  walletSetting: string;
  demoWallet: string;
}

export const COINS: readonly CoinDefinition[] = [
  {
    code: 'ton',
    name: 'TON (TON)',
    usd: 5.4,
    decimals: 4,
    walletSetting: 'NIVORA_WALLET_TON',
    demoWallet: 'UQDemoNivoraTonWallet0000000000000000000000000000',
  },
  {
    code: 'usdt',
    name: 'USDT (TRC20)',
    usd: 1,
    decimals: 2,
    walletSetting: 'NIVORA_WALLET_USDT',
    demoWallet: 'TDemoNivoraUsdtWallet00000000000000',
  },
  {
    code: 'bnb',
    name: 'BNB (BEP20)',
    usd: 610,
    decimals: 6,
    walletSetting: 'NIVORA_WALLET_BNB',
    demoWallet: '0xDe30000000000000000000000000000000000b0b',
  },
];

/** The live dollar rate in toman, or null when the setting makes it invalid. */
export function usdTomanRate(ctx: ServiceContext): number | null {
  const raw = ctx.config.env.NIVORA_USD_TOMAN_RATE?.trim() ?? '';
  if (raw === '') return DEFAULT_USD_TOMAN_RATE;
  if (!/^\d+(\.\d+)?$/.test(raw)) return null;
  const rate = Number(raw);
  return Number.isFinite(rate) && rate > 0 ? rate : null;
}

export function walletOf(ctx: ServiceContext, coin: CoinDefinition): string {
  return ctx.config.env[coin.walletSetting]?.trim() || coin.demoWallet;
}

/** The coin amount for a dollar price, rounded up at the coin's decimals. */
export function coinAmount(priceUsd: number, coin: CoinDefinition): string {
  const scale = 10 ** coin.decimals;
  const units = Math.ceil(Number(((priceUsd / coin.usd) * scale).toFixed(6)));
  return (units / scale).toFixed(coin.decimals);
}

function planRecord(plan: PlanDefinition, rate: number | null) {
  return {
    code: plan.code,
    market: plan.market,
    title: plan.title,
    purchase_enabled: plan.purchaseEnabled,
    rate_valid: rate !== null,
    price_usd: plan.priceUsd,
    price_toman_live: rate === null ? null : Math.round(plan.priceUsd * rate),
    duration_days: plan.durationDays,
  };
}

/** Every plan at the live rate. */
export function planCatalogue(ctx: ServiceContext) {
  const rate = usdTomanRate(ctx);
  return {
    plans: PLANS.map((plan) => planRecord(plan, rate)),
    usd_toman_rate: rate,
    rate_valid: rate !== null,
  };
}

/** The live dollar rate and each coin's price in dollars and toman. */
export function paymentRates(ctx: ServiceContext) {
  const rate = usdTomanRate(ctx);
  const coins = Object.fromEntries(
    COINS.map((coin) => [
      coin.code,
      { usd: coin.usd, toman: rate === null ? null : Math.round(coin.usd * rate) },
    ]),
  );
  return {
    rates: { usd_toman: rate, rate_valid: rate !== null, coins },
    updated_at: ctx.now().toISOString(),
  };
}
