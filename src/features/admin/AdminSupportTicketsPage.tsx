/*
 * Draws the staff's ticket desk from the state and actions that useSupportDesk returns; the
 * components here keep no state of their own. Loading, an error or the list fills the frame, and
 * the list view holds the summary with the push switch, the search form, the status filter and the
 * ticket cards. User actions go back to the hook, which supplies new values for the next render.
 * Each card turns one raw ticket record into display text through the shared ticket helpers.
 */
import bellIcon from '@material-symbols/svg-400/rounded/notifications_active.svg';
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg';
import supportIcon from '@material-symbols/svg-400/rounded/support_agent.svg';
import { IonSearchbar, IonSelect, IonSelectOption, IonToggle } from '@ionic/react';
import { useRef } from 'react';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { SupportError, SupportFrame, SupportLoading } from '../support/SupportFrame';
import { SupportTexts as T } from '../support/supportTexts';
import { TicketRow, TicketRows, UnreadBadge } from '../support/TicketRows';
import {
  asInt,
  deskSummary,
  ownerLine,
  priorityColor,
  statusTitle,
  SupportColors,
  ticketNumber,
  value,
  type TicketRecord,
} from '../support/ticketRecord';
import { useSupportDesk } from './useSupportDesk';

/** The status filter's choices: the value sent as `status` and its label. */
export const DESK_FILTERS = [
  ['', 'همه تیکت‌ها'],
  ['waiting_admin', 'منتظر پاسخ ادمین'],
  ['waiting_user', 'منتظر پاسخ کاربر'],
  ['open', 'باز'],
  ['resolved', 'حل‌شده'],
  ['closed', 'بسته'],
] as const;

/** The staff's support desk: every ticket, searched and filtered, refreshed while shown. */
export function AdminSupportTicketsPage() {
  // Search text, filter and switch value have to live in the hook, because their controls are
  // removed from the page whenever loading or an error takes the place of the list.
  const page = useSupportDesk();
  // Points at the Ionic element itself, so that submitting can read the text it holds at that
  // moment.
  const searchbar = useRef<HTMLIonSearchbarElement | null>(null);
  // Worked out from the current items on each render, so the totals cover the tickets listed below
  // and not the whole desk when a filter is set.
  const summary = deskSummary(page.items);
  // Loading wins over an error, and an empty error string means that there is none. onPull returns
  // the promise of the load so that its caller can wait for the end, while onRefresh drops it.
  return (
    <SupportFrame title={T.deskTitle} onRefresh={() => void page.load()} onPull={() => page.load()}>
      {page.loading ? (
        <SupportLoading />
      ) : page.error !== '' ? (
        <SupportError text={page.error} />
      ) : (
        <div className="support-list support-list--desk">
          <CardBoundary>
            <section className="support-card support-desk-summary">
              <div className="support-centre">
                <Icon src={supportIcon} size={40} color={Palette.accentGold} />
                <div>
                  <h2 className="support-centre__title">{T.deskSummaryTitle}</h2>
                  <p className="support-muted">
                    <bdi>{summary.tickets}</bdi>
                    {T.deskTickets}
                    <bdi>{summary.unread}</bdi>
                    {T.deskUnread}
                  </p>
                </div>
              </div>
              <hr className="support-divider" />
              <IonToggle
                className="support-switch"
                checked={page.ticketPushEnabled}
                disabled={page.savingPreference}
                justify="space-between"
                onIonChange={(event) => void page.savePreference(event.detail.checked)}
              >
                <span className="support-switch__text">
                  <Icon src={bellIcon} size={22} color={Palette.accentGold} />
                  <span>
                    <span className="support-switch__title">{T.pushSwitch}</span>
                    <span className="support-switch__line">{T.pushLine}</span>
                  </span>
                </span>
              </IonToggle>
            </section>
          </CardBoundary>
          <form
            role="search"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the app. In the
              // call below, ?? falls back to the hook's text only when the element gives null or
              // undefined, so a field emptied by the user is still submitted as empty.
              event.preventDefault();
              // The field's own text: its input event may not have arrived yet.
              page.submitSearch(String(searchbar.current?.value ?? page.search));
            }}
          >
            <IonSearchbar
              ref={searchbar}
              className="support-search"
              placeholder={T.searchHint}
              aria-label={T.searchHint}
              enterkeyhint="search"
              showClearButton="always"
              debounce={0}
              value={page.search}
              onIonInput={(event) => page.setSearch(String(event.detail.value ?? ''))}
              onIonClear={page.clearSearch}
            />
          </form>
          <IonSelect
            className="support-select"
            fill="outline"
            label={T.filter}
            labelPlacement="floating"
            interface="popover"
            value={page.statusFilter}
            onIonChange={(event) => page.chooseFilter(event.detail.value)}
          >
            {DESK_FILTERS.map(([code, label]) => (
              <IonSelectOption key={code} value={code}>
                {label}
              </IonSelectOption>
            ))}
          </IonSelect>
          <TicketRows
            items={page.items}
            emptyText={T.noDeskTickets}
            Row={DeskTicketCard}
            onOpen={page.openTicket}
          />
        </div>
      )}
    </SupportFrame>
  );
}

/**
 * Passed to TicketRows as its Row component. It is defined at module level so that its identity
 * stays the same between renders; a component created inside the page would make React remount
 * every card.
 */
function DeskTicketCard({ ticket, onOpen }: { ticket: TicketRecord; onOpen(ticket: TicketRecord): void }) {
  // One colour serves both the row and its status line, so the two cannot disagree about the
  // priority.
  const color = priorityColor(ticket.priority);
  // The service may send the count as a number, as a string or not at all: 2 gives a badge with 2,
  // '1' a badge with 1, and a missing count no badge.
  const unread = asInt(ticket.unread_count);
  // The comparison yields false for zero, which React does not draw; a bare count before && would
  // leave a 0 on the icon. The ticket number is isolated as left-to-right text so that the Persian
  // subject beside it cannot reorder its parts.
  return (
    <TicketRow
      ticket={ticket}
      color={color}
      onOpen={onOpen}
      iconBadge={unread > 0 && <UnreadBadge count={unread} corner />}
      end={<Icon src={chevronIcon} size={22} color={SupportColors.grey} />}
    >
      <span className="support-ticket__title support-ticket__title--two-lines">
        <bdi dir="ltr">{ticketNumber(ticket.id)}</bdi>
        {' · '}
        <ServiceText text={value(ticket.subject)} />
      </span>
      <OwnerLine ticket={ticket} />
      <ServiceText className="support-ticket__last" text={value(ticket.last_message)} />
      <span className="support-ticket__meta" style={{ color }}>
        <ServiceText text={statusTitle(ticket.status, 'desk')} />
        {T.deskPriority}
        <ServiceText text={value(ticket.priority)} />
      </span>
    </TicketRow>
  );
}

function OwnerLine({ ticket }: { ticket: TicketRecord }) {
  const { name, email } = ownerLine(ticket);
  return (
    <span className="support-ticket__owner">
      {name !== '' && (
        <>
          <ServiceText text={name} />
          {' · '}
        </>
      )}
      <ServiceText text={email} />
    </span>
  );
}
