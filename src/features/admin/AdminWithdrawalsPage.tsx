import paymentsIcon from '@material-symbols/svg-400/rounded/payments.svg';
import type { JsonMap } from '../../core/api/readers';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { Palette } from '../../core/theme/palette';
import { AppLoader } from '../../widgets/AppLoader';
import { CardBoundary } from '../../widgets/CardBoundary';
import { EmptyState } from '../../widgets/EmptyState';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { AdminPageFrame } from './AdminPageFrame';
import { useAdminList } from './useAdminList';
import { money, requesterLine, v } from './withdrawalRequests';
import { WithdrawalTexts as T } from './withdrawalTexts';

export const WITHDRAWALS_PATH = '/admin/referral-withdrawals';

const loadFailure = (failure: unknown) => WebUserErrorMessage.from(failure, { action: T.loadAction });

/** The users' referral payout requests, read-only. */
export function AdminWithdrawalsPage() {
  const list = useAdminList(WITHDRAWALS_PATH, loadFailure);
  return (
    <AdminPageFrame
      title={T.title}
      refreshLabel={T.refresh}
      onRefresh={() => void list.load()}
      onPull={!list.loading && list.error === '' ? list.load : null}
    >
      {list.loading ? (
        <div className="office-centred">
          <AppLoader />
        </div>
      ) : list.error !== '' ? (
        <EmptyState
          title={T.loadFailedTitle}
          message={list.error}
          icon={paymentsIcon}
          onRetry={() => void list.load()}
        />
      ) : (
        <div className="office-list">
          {list.items.map((request, index) => (
            <CardBoundary key={index}>
              <RequestItem request={request} />
            </CardBoundary>
          ))}
        </div>
      )}
    </AdminPageFrame>
  );
}

function RequestItem({ request }: { request: JsonMap }) {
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
