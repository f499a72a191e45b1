import type { ServiceContext } from '../lib/context';

// The live forex engine's state, as the app and the owner's screens show it.

export const EngineMessages = {
  live: 'موتور لایو فارکس متصل است و سیگنال‌ها به‌صورت زنده منتشر می‌شوند.',
  off: 'موتور لایو فارکس موقتاً خاموش است. پس از اتصال دوباره، سیگنال‌های جدید در همین بخش منتشر می‌شوند.',
} as const;

/** Whether the live engine is on: NIVORA_FOREX_ENGINE=off switches it off. */
export function forexEngineLive(ctx: ServiceContext): boolean {
  return (ctx.config.env.NIVORA_FOREX_ENGINE ?? '').trim().toLowerCase() !== 'off';
}

export function forexEngine(ctx: ServiceContext) {
  const live = forexEngineLive(ctx);
  return { state: live ? 'live' : 'off', message: live ? EngineMessages.live : EngineMessages.off };
}
