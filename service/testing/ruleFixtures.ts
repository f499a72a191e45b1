// Valid rules as the owner's screens send them, for tests to send as they are
// or with one field changed.

/** A crypto signal rule; `id: 0` makes a new one. */
export const SIGNAL_RULE = {
  id: 0,
  name: 'شرط آزمایشی',
  strategy: 'SHORT_TERM',
  side: 'LONG',
  is_active: true,
  priority: 5,
  leverage: 12,
  margin_percent: 2.5,
  target_percent: 1.5,
  stop_percent: 2,
  conditions: [{ metric: 'rvol_4h', operator: '>=', value: 2 }],
};

/** A forex alert rule of the VIP line. */
export const FOREX_ALERT_RULE = {
  name: 'قانون آزمایشی',
  access_class: 'FOREX',
  side: 'SELL',
  pair_pattern: 'USDJPY',
  is_active: true,
  priority: 7,
  config: {},
};
