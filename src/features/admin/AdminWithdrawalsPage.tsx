/*
 * Shows referral payout requests by giving `AdminReviewList` a path, texts, an icon and a way to
 * draw one record. `RequestItem` is that drawing: amount and status on top, then the requester,
 * the sheba and the date.
 */
import paymentsIcon from '@material-symbols/svg-400/rounded/payments.svg';
import type { JsonMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { AdminReviewList } from './AdminReviewList';
import { money, requesterLine, v } from './withdrawalRequests';
import { WithdrawalTexts as T } from './withdrawalTexts';

export const WITHDRAWALS_PATH = '/admin/referral-withdrawals';

/** The users' referral payout requests, read-only. */
export function AdminWithdrawalsPage() {
  // `item` is a function and not an element, so the list can draw a row for whichever record it
  // passes. No handler for changing a request is handed over.
  return (
    <AdminReviewList
      path={WITHDRAWALS_PATH}
      texts={T}
      icon={paymentsIcon}
      item={(request) => <RequestItem request={request} />}
    />
  );
}

function RequestItem({ request }: { request: JsonMap }) {
  // The status pill is gold for every status, so only its text tells them apart. The amount sits
  // in a `bdi` so that its digits do not get reordered by the right-to-left text around it.
  return (
    <section className="office-card office-card--listed" data-testid="withdrawal-request">
      <div className="office-row">
        <Icon src={paymentsIcon} size={26} color={Palette.profitGreen} />
        <bdi className="office-amount">{money(request.amount_irr)}</bdi>
        <span className="office-pill" style={{ color: Palette.accentGold }}>
          <ServiceText text={v(request, 'status')} />
        </span>
      </div>
      <p className="office-small">
        <ServiceText text={requesterLine(request)} />
      </p>
      <p className="office-small">
        {T.sheba}
        <ServiceText text={v(request, 'sheba')} />
      </p>
      <p className="office-small">
        {T.date}
        <ServiceText text={v(request, 'created_at')} />
      </p>
    </section>
  );
}
