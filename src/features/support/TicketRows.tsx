import supportIcon from '@material-symbols/svg-400/rounded/support_agent.svg';
import type { ComponentType, ReactNode } from 'react';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { SupportTexts as T } from './supportTexts';
import { asInt, type TicketRecord } from './ticketRecord';

// The rows of the ticket lists: the user's own and the staff desk.

export interface TicketRowsProps {
  items: readonly TicketRecord[];
  /** Shown in place of the rows when there are none. */
  emptyText: string;
  /** A ticket's card on this list. */
  Row: ComponentType<{ ticket: TicketRecord; onOpen(ticket: TicketRecord): void }>;
  onOpen(ticket: TicketRecord): void;
}

/** Each ticket's card in its own card boundary, or the empty box. */
export function TicketRows({ items, emptyText, Row, onOpen }: TicketRowsProps) {
  if (items.length === 0) return <div className="support-card support-empty">{emptyText}</div>;
  return items.map((ticket, index) => (
    <CardBoundary key={`${asInt(ticket.id)}-${index}`}>
      <Row ticket={ticket} onOpen={onOpen} />
    </CardBoundary>
  ));
}

export interface TicketRowProps {
  ticket: TicketRecord;
  /** The border and icon colour. */
  color: string;
  onOpen(ticket: TicketRecord): void;
  /** Drawn over the icon's corner. */
  iconBadge?: ReactNode;
  /** The ticket's lines. */
  children: ReactNode;
  /** After the lines, at the row's end. */
  end: ReactNode;
}

/** One ticket as a button that opens its conversation. */
export function TicketRow({ ticket, color, onOpen, iconBadge, children, end }: TicketRowProps) {
  return (
    <button
      type="button"
      className="support-card support-ticket"
      style={{ borderColor: color }}
      onClick={() => onOpen(ticket)}
    >
      <span className="support-ticket__icon" style={{ background: `${color}26` }}>
        <Icon src={supportIcon} size={24} color={color} />
        {iconBadge}
      </span>
      <span className="support-ticket__text">{children}</span>
      {end}
    </button>
  );
}

/** A ticket's count of unread messages, at the row's end or over the icon's corner. */
export function UnreadBadge({ count, corner = false }: { count: number; corner?: boolean }) {
  return (
    <span
      className={corner ? 'support-badge support-badge--corner' : 'support-badge'}
      aria-label={`${count} ${T.unread}`}
    >
      {count}
    </span>
  );
}
