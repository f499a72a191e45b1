/*
 * Draws the user's ticket list from the state and actions that useSupportTickets returns, holding
 * no state of its own. LoadSwitch chooses between the loading view, the failure text and the list,
 * while the title, the refresh handlers and the new-ticket button go to SupportFrame outside that
 * switch. The records pass through TicketRows, which draws one card per ticket or the empty text.
 * A tap on a card travels back up through onOpen to the hook's openTicket.
 */
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg';
import supportIcon from '@material-symbols/svg-400/rounded/support_agent.svg';
import { IonButton } from '@ionic/react';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { LoadSwitch } from '../../widgets/LoadSwitch';
import { ServiceText } from '../../widgets/ServiceText';
import { SupportError, SupportFrame, SupportLoading } from './SupportFrame';
import { SupportTexts as T } from './supportTexts';
import { asInt, statusColor, statusTitle, value, type TicketRecord } from './ticketRecord';
import { TicketRow, TicketRows, UnreadBadge } from './TicketRows';
import { useSupportTickets } from './useSupportTickets';

/** The user's support centre: their tickets, refreshed while shown, and the way to a new one. */
export function SupportTicketsPage() {
  // Both refresh handlers run the same load: onRefresh discards the promise, while onPull returns
  // it so that its caller can tell when the load has ended.
  const page = useSupportTickets();
  return (
    <SupportFrame
      title={T.listTitle}
      onRefresh={() => void page.load()}
      onPull={() => page.load()}
      fab={
        <div slot="fixed" className="support-fab-area">
          <IonButton className="nivora-filled support-fab" onClick={page.createTicket}>
            <Icon src={addIcon} size={24} />
            <span className="support-fab__label">{T.newTicket}</span>
          </IonButton>
        </div>
      }
    >
      <LoadSwitch
        loading={page.loading}
        error={page.error}
        loadingView={<SupportLoading />}
        failedView={<SupportError text={page.error} />}
      >
        <div className="support-list support-list--fab">
          <CardBoundary>
            <section className="support-card support-centre">
              <Icon src={supportIcon} size={42} color={Palette.accentGold} />
              <div>
                <h2 className="support-centre__title">{T.centreTitle}</h2>
                <p className="support-muted">{T.centreLine}</p>
              </div>
            </section>
          </CardBoundary>
          <TicketRows items={page.items} emptyText={T.noTickets} Row={TicketCard} onOpen={page.openTicket} />
        </div>
      </LoadSwitch>
    </SupportFrame>
  );
}

/**
 * Stays at module level because it is passed as a component: defined inside the page it would be a
 * new type on each render, and React would remount the cards.
 */
function TicketCard({ ticket, onOpen }: { ticket: TicketRecord; onOpen(ticket: TicketRecord): void }) {
  // TicketRow appends 26 to this colour for the icon's background, about 15% opacity, so it has to
  // be in #rrggbb form.
  const color = statusColor(ticket.status, 'list');
  // A missing or unreadable count reads as 0 and gives the chevron; '3' reads as 3 and gives the
  // badge.
  const unread = asInt(ticket.unread_count);
  return (
    <TicketRow
      ticket={ticket}
      color={color}
      onOpen={onOpen}
      end={
        unread >= 1 ? (
          <UnreadBadge count={unread} />
        ) : (
          <Icon src={chevronIcon} size={22} color={Palette.mutedText} />
        )
      }
    >
      <ServiceText className="support-ticket__title" text={value(ticket.subject)} />
      <ServiceText className="support-ticket__last" text={value(ticket.last_message)} />
      <span className="support-ticket__meta" style={{ color }}>
        <ServiceText text={statusTitle(ticket.status, 'list')} />
        {' · '}
        <ServiceText text={value(ticket.updated_at)} />
      </span>
    </TicketRow>
  );
}
