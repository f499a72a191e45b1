/*
 * Lists referral payout requests for staff, joining each with its user's account and turning
 * stored values into what the page shows.
 */
import type { ServiceContext, ServiceModule } from '../lib/context';
import { nameParts } from './accounts';
import { listedTime, WITHDRAWAL_STATUS_LABELS, type WithdrawalStatus } from './referralCash';

// The users' referral payout requests, newest first, for the staff review.

const REQUESTS_LISTED = 300;

/**
 * `name` is the account's name, while `full_name` is the one stored with the request; both are
 * returned, as they can differ.
 */
interface RequestRow {
  id: number;
  amount_irr: number;
  sheba: string;
  full_name: string;
  status: WithdrawalStatus;
  created_at: string;
  name: string;
  email: string;
}

/**
 * The highest ids come first and the list stops at 300, so older requests drop off. The status
 * goes out twice: as a label to show and as the stored code.
 */
export function withdrawalRequests(ctx: ServiceContext) {
  return ctx.db
    .prepare<[number], RequestRow>(
      `SELECT w.id, w.amount_irr, w.sheba, w.full_name, w.status, w.created_at, u.name, u.email
         FROM referral_withdrawals w JOIN users u ON u.id = w.user_id ORDER BY w.id DESC LIMIT ?`,
    )
    .all(REQUESTS_LISTED)
    .map((row) => ({
      id: row.id,
      amount_irr: row.amount_irr,
      status: WITHDRAWAL_STATUS_LABELS[row.status],
      status_code: row.status,
      ...nameParts(row.name),
      email: row.email,
      full_name: row.full_name,
      sheba: row.sheba,
      created_at: listedTime(row.created_at),
    }));
}

export const adminWithdrawalsModule: ServiceModule = {
  name: 'admin-withdrawals',
  routes(api, ctx) {
    api.get('/admin/referral-withdrawals', async (request) => {
      ctx.auth.requireStaff(request, 'admin');
      return { items: withdrawalRequests(ctx) };
    });
  },
};
