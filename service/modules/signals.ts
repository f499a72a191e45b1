/*
 * Defines the signals module: its table and index, its demo data, the feed route and the start of
 * the generator. A feed request is first resolved to a strategy, then checked for a subscription
 * if that strategy is VIP, and only then answered by `signalFeed`. When the configuration enables
 * test controls, three more routes insert signals, run a generator step or publish on demand,
 * using the same helpers as the rest of the module.
 */
import { bodyOf } from '../lib/body';
import { Detail, ServiceError } from '../lib/errors';
import type { ServiceModule } from '../lib/context';
import { seededRandom } from '../lib/seededRandom';
import { publishSignal, runSignalGenerator, startSignalGenerator } from './signalGenerator';
import { makeSignal, seedSignals } from './signalMaker';
import {
  hasActiveSubscription,
  insertSignal,
  isVipStrategy,
  SignalDetail,
  signalFeed,
  signalToJson,
  strategyOf,
  type SignalRow,
} from './signalRecords';

// The signals feed: one strategy's newest signals, the VIP strategies for
// subscribers only; demo data on an empty database; and the generator.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS signals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    strategy TEXT NOT NULL,
    symbol TEXT NOT NULL,
    side TEXT NOT NULL CHECK (side IN ('LONG', 'SHORT')),
    entry REAL NOT NULL,
    targets TEXT NOT NULL DEFAULT '[]',
    stop_loss REAL,
    leverage INTEGER,
    margin_percent REAL,
    status TEXT NOT NULL DEFAULT 'OPEN',
    result TEXT NOT NULL DEFAULT 'OPEN',
    exit_price REAL,
    likely_result TEXT,
    is_new INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    closed_at TEXT
  );
  CREATE INDEX IF NOT EXISTS signals_by_strategy ON signals (strategy, created_at DESC, id DESC);`;

export const signalsModule: ServiceModule = {
  name: 'signals',
  schema: SCHEMA,
  seed: seedSignals,
  routes(api, ctx) {
    api.get('/signals-v2', async (request) => {
      const query = request.query as Record<string, unknown>;
      // Runs before any session is looked at, so an unknown strategy is refused in the same way
      // whoever asks.
      const strategy = strategyOf(query.strategy);
      // The order gives the two refusals their meaning: no session stops at `requireUser`, and a
      // known user without a subscription gets the 403. Free strategies skip both.
      if (isVipStrategy(strategy)) {
        const user = ctx.auth.requireUser(request);
        if (!hasActiveSubscription(ctx, user.id)) throw new ServiceError(403, SignalDetail.vipOnly);
      }
      return signalFeed(ctx, strategy, query.limit);
    });

    // Routes registered below this line exist only with test controls on; otherwise their
    // addresses answer 404. A public route has to go above it.
    if (!ctx.config.testControls) return;

    // Puts `count` fresh signals of a strategy at the top of its list.
    api.post('/__test/signals', async (request) => {
      const body = bodyOf(request.body ?? {});
      const strategy = strategyOf(body.strategy);
      // Anything that is not a whole number becomes 0, which the range check below refuses.
      const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 0;
      if (count < 1 || count > 1000) throw new ServiceError(400, Detail.invalidBody);
      const random = seededRandom(count);
      const now = ctx.now().getTime();
      // One transaction, so either all the signals are stored or none. Their times are a second
      // apart and end at now: a count of 3 gives now - 2000 ms, now - 1000 ms and now, so the last
      // id is also the newest signal.
      const ids = ctx.db.transaction(() =>
        Array.from({ length: count }, (_, i) =>
          insertSignal(ctx, makeSignal(random, strategy, new Date(now - (count - 1 - i) * 1000))),
        ),
      )();
      return { inserted: ids.length, ids };
    });

    // Runs one step of the generator now, limited to one market when `symbol` is given.
    api.post('/__test/signals/generate', async (request) => {
      const body = bodyOf(request.body ?? {});
      const symbol = typeof body.symbol === 'string' ? body.symbol.trim().toUpperCase() : undefined;
      // The step may publish nothing; the id is then null and the answer is `published: null`, not
      // an error.
      const id = runSignalGenerator(ctx, Math.random, symbol);
      const row =
        id === null
          ? undefined
          : ctx.db.prepare<[number], SignalRow>('SELECT * FROM signals WHERE id = ?').get(id);
      return { published: row ? signalToJson(row) : null };
    });

    // Publishes one signal of a strategy now, whatever the rules say.
    api.post('/__test/signals/publish', async (request) => {
      const body = bodyOf(request.body ?? {});
      // The default applies only when the strategy is missing or null; a wrong name is still
      // refused.
      const strategy = strategyOf(body.strategy ?? 'SHORT_TERM');
      const id = publishSignal(ctx, strategy);
      const row = ctx.db.prepare<[number], SignalRow>('SELECT * FROM signals WHERE id = ?').get(id);
      return row ? signalToJson(row) : { id };
    });
  },
  start: startSignalGenerator,
};
