/*
 * Shows payment orders as cards with nothing to edit. `AdminPaymentsPage` only supplies a path,
 * texts, an icon and a card function; `AdminReviewList` does the reading and calls that function
 * once per record. The helpers of `paymentOrders` turn the raw fields into display text.
 */
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import type { JsonMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { AdminReviewList } from './AdminReviewList';
import { customerLine, optionalField, orderChips, statusColor, statusTitle, value } from './paymentOrders';
import { OrdersTexts as T } from './ordersTexts';

export const ORDERS_PATH = '/admin/payment-orders';

/** The payment orders users created, read-only. */
export function AdminPaymentsPage() {
  return (
    <AdminReviewList
      path={ORDERS_PATH}
      texts={T}
      icon={receiptIcon}
      item={(order) => <OrderItem order={order} />}
    />
  );
}

/**
 * Receives one raw record. The long transaction id is set left to right, so it reads correctly on
 * a right-to-left page.
 */
function OrderItem({ order }: { order: JsonMap }) {
  const status = value(order, 'status');
  // Border, icon and pill all take this one colour, so they cannot disagree about the status. It
  // is chosen from the raw status, not from the title shown: `PAID` gives the profit green.
  const colour = statusColor(status);
  // Null means there is nothing to show, and the whole paragraph is then left out, label included.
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
