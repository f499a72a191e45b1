/*
 * Answers the staff home with totals of users, paid orders, their revenue and users with a running
 * subscription, queried afresh at each request.
 */
import type { ServiceModule } from '../lib/context';

// The staff home's headline figures, counted from the service's own tables.
export const adminStatsModule: ServiceModule = {
  name: 'admin-stats',
  routes(api, ctx) {
    api.get('/admin/stats', async (request) => {
      ctx.auth.requireStaff(request, 'admin');
      // A period includes its start but not its end, so back-to-back subscriptions do not overlap.
      // Counting distinct users keeps several rows of one user from adding up.
      const now = ctx.now().toISOString();
      const count = (sql: string, ...params: string[]) =>
        ctx.db.prepare<string[], { n: number | null }>(sql).get(...params)?.n ?? 0;
      return {
        users_total: count('SELECT COUNT(*) AS n FROM users'),
        orders_total: count("SELECT COUNT(*) AS n FROM payment_orders WHERE status = 'paid'"),
        sales_total: count(
          "SELECT COALESCE(SUM(price_toman), 0) AS n FROM payment_orders WHERE status = 'paid'",
        ),
        active_subscriptions: count(
          'SELECT COUNT(DISTINCT user_id) AS n FROM subscriptions WHERE starts_at <= ? AND ends_at > ?',
          now,
          now,
        ),
      };
    });
  },
};
