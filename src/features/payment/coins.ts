// The coins an invoice can be paid with, in display order.
import { PaymentTexts } from './paymentTexts';

export interface Coin {
  code: 'ton' | 'usdt' | 'bnb';
  label: string;
  network: string;
}

export const DEFAULT_COIN = 'ton';

export const COINS: readonly Coin[] = [
  { code: 'ton', label: PaymentTexts.coinTon, network: PaymentTexts.networkTon },
  { code: 'usdt', label: PaymentTexts.coinUsdt, network: PaymentTexts.networkUsdt },
  { code: 'bnb', label: PaymentTexts.coinBnb, network: PaymentTexts.networkBnb },
];

/** The name used in labels and notices; any unknown code reads as TON. */
export function coinDisplayName(code: string): string {
  if (code === 'bnb') return PaymentTexts.coinBnb;
  if (code === 'usdt') return PaymentTexts.coinUsdt;
  return PaymentTexts.coinTon;
}
