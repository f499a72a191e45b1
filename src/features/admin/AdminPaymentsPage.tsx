import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import type { JsonMap } from '../../core/api/readers';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { Palette } from '../../core/theme/palette';
import { AppLoader } from '../../widgets/AppLoader';
import { CardBoundary } from '../../widgets/CardBoundary';
import { EmptyState } from '../../widgets/EmptyState';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { AdminPageFrame } from './AdminPageFrame';
import { customerLine, optionalField, orderChips, statusColor, statusTitle, value } from './paymentOrders';
import { OrdersTexts as T } from './ordersTexts';
import { useAdminList } from './useAdminList';

export const ORDERS_PATH = '/admin/payment-orders';

const loadFailure = (failure: unknown) => WebUserErrorMessage.from(failure, { action: T.loadAction });

/** The payment orders users created, read-only. */
export function AdminPaymentsPage() {
  const list = useAdminList(ORDERS_PATH, loadFailure);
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
          icon={receiptIcon}
          onRetry={() => void list.load()}
        />
      ) : (
        <div className="office-list">
          {list.items.map((order, index) => (
            <CardBoundary key={index}>
              <OrderItem order={order} />
            </CardBoundary>
          ))}
        </div>
      )}
    </AdminPageFrame>
  );
}

function OrderItem({ order }: { order: JsonMap }) {
  const status = value(order, 'status');
  const colour = statusColor(status);
  const txid = optionalField(order, 'txid');
  const note = optionalField(order, 'verify_message');
  return (
    <section
      className="office-card office-card--listed"
      style={{ borderColor: colour }}
      data-testid="payment-order"
    >
      <div className="office-row">
        <Icon src={receiptIcon} size={24} color={colour} />
        <ServiceText className="office-row__title" text={value(order, 'order_id')} />
        <span className="office-pill" style={{ color: colour }}>
          <ServiceText text={statusTitle(status)} />
        </span>
      </div>
      <p className="office-gold-text office-small" style={{ color: Palette.lightGold }}>
        <ServiceText text={customerLine(order)} />
      </p>
      <div className="office-chips">
        {orderChips(order).map((chip, index) => (
          <span key={index} className="office-chip">
            {chip.label}
            <ServiceText text={chip.value} />
          </span>
        ))}
      </div>
      {txid !== null && (
        <p className="office-small" dir="ltr">
          {T.txid}
          <ServiceText text={txid} />
        </p>
      )}
      {note !== null && (
        <p className="office-small">
          <ServiceText text={note} />
        </p>
      )}
    </section>
  );
}
