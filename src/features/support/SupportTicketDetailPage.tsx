/*
 * Draws one ticket's conversation for its owner or for staff, choosing between a spinner, an error
 * text and the ticket with its messages. The ticket id comes from the address, and
 * useTicketConversation supplies the state and the actions; the components here only display that
 * state and pass events back. The owner gets a close button and staff get the owner's details and
 * the status controls, while both share the header, the bubbles and the composer. Cards and
 * bubbles each sit in their own boundary.
 */
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg';
import { IonButton, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { isMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { ButtonProgress, SupportError, SupportFrame, SupportLoading } from './SupportFrame';
import { ticketIdOfQuery } from './supportPaths';
import { SupportTexts as T } from './supportTexts';
import { MESSAGE_MAX } from './ticketForm';
import {
  asBool,
  isClosed,
  isStatusCode,
  senderLabel,
  STATUS_CODES,
  statusColor,
  statusTitle,
  ticketNumber,
  value,
  type MessageRecord,
  type TicketRecord,
} from './ticketRecord';
import { useTicketConversation } from './useTicketConversation';
import '../../widgets/textField.css';

export interface SupportTicketDetailPageProps {
  /** Opened by staff from the support desk rather than by the ticket's owner. */
  adminView: boolean;
}

/** One ticket's conversation, opened with `?id=<ticket id>`; the owner and staff share it. */
export function SupportTicketDetailPage({ adminView }: SupportTicketDetailPageProps) {
  // Taken from the query on each render, so a changed address gives the hook another id.
  const ticketId = ticketIdOfQuery(useLocation().search);
  const content = useRef<HTMLIonContentElement | null>(null);
  // The empty dependency list keeps this function the same across renders for the hook that
  // receives it. The ref is read at the time of the call, and a call without a mounted content
  // element does nothing.
  const scrollToEnd = useCallback((durationMs: number) => {
    void content.current?.scrollToBottom(durationMs);
  }, []);
  const page = useTicketConversation({ ticketId, adminView, scrollToEnd });
  // Hides the composer for both readers and the close button for the owner; the staff controls
  // stay, so a closed ticket can still change status.
  const closed = isClosed(page.ticket);
  // Keeps the composer away during loading and after a failed load, when there is no ticket on
  // screen to write to.
  const showBody = !page.loading && page.error === '';

  // Two keys below matter. A new `statusChanges` value mounts StaffControls afresh, so the
  // drop-down drops a refused choice and starts again from the ticket's status. Message keys add
  // the index to the id, which keeps them distinct even when ids are missing or repeated.
  return (
    <SupportFrame
      title={`${T.ticketTitlePrefix}${ticketNumber(ticketId)}`}
      onRefresh={() => void page.load()}
      contentRef={content}
      footer={
        showBody && !closed ? (
          <div className="support-footer__inner support-composer">
            <IonTextarea
              className="nivora-field support-composer__field"
              aria-label={T.composerHint}
              placeholder={T.composerHint}
              dir="auto"
              rows={1}
              autoGrow
              maxlength={MESSAGE_MAX}
              value={page.draft}
              onIonInput={(event) => page.editDraft(String(event.detail.value ?? ''))}
            />
            <IonButton
              className="nivora-filled support-composer__send"
              aria-label={T.sendMessage}
              disabled={page.sending}
              onClick={() => void page.sendMessage()}
            >
              {page.sending ? (
                <ButtonProgress />
              ) : (
                <Icon src={sendIcon} size={22} style={{ transform: 'scaleX(-1)' }} />
              )}
            </IonButton>
          </div>
        ) : undefined
      }
    >
      {page.loading ? (
        <SupportLoading />
      ) : page.error !== '' ? (
        <SupportError text={page.error} />
      ) : (
        <div className="support-list">
          <CardBoundary>
            <TicketHeader ticket={page.ticket} adminView={adminView} />
          </CardBoundary>
          {adminView && (
            <CardBoundary>
              <StaffControls
                key={page.statusChanges}
                ticket={page.ticket}
                busy={page.changingStatus}
                onStatus={(status, assignToMe) => void page.setStatus(status, assignToMe)}
              />
            </CardBoundary>
          )}
          <h2 className="support-heading">{T.conversation}</h2>
          {page.messages.map((message, index) => (
            <CardBoundary key={`${value(message.id)}-${index}`}>
              <MessageBubble message={message} />
            </CardBoundary>
          ))}
          {!adminView && !closed && (
            <IonButton fill="clear" className="support-close" onClick={page.closeByUser}>
              <Icon src={closeIcon} size={20} color={Palette.lossRed} />
              <span className="support-close__label">{T.closeTicket}</span>
            </IonButton>
          )}
        </div>
      )}
    </SupportFrame>
  );
}

/**
 * Status, category and priority are drawn as the service gave them when no title is known, and
 * missing fields show as a dash. The owner's block needs both the staff view and an owner with at
 * least one field.
 */
function TicketHeader({ ticket, adminView }: { ticket: TicketRecord; adminView: boolean }) {
  // One colour serves the card's border and the status chip, so the two cannot disagree.
  const color = statusColor(ticket.status, 'conversation');
  // An owner that is missing or not a map becomes an empty object; it has no keys, so the block is
  // left out instead of showing dashes.
  const owner = isMap(ticket.owner) ? ticket.owner : {};
  return (
    <section className="support-card support-header" style={{ borderColor: color }}>
      <ServiceText className="support-header__subject" text={value(ticket.subject)} />
      <div className="support-chips">
        <span className="support-chip" style={{ color, borderColor: color }}>
          <ServiceText text={statusTitle(ticket.status, 'conversation')} />
        </span>
        <span className="support-chip">
          {T.categoryChip}
          <ServiceText text={value(ticket.category)} />
        </span>
        <span className="support-chip">
          {T.priorityChip}
          <ServiceText text={value(ticket.priority)} />
        </span>
      </div>
      {adminView && Object.keys(owner).length > 0 && (
        <div className="support-owner">
          <div>
            {T.ownerPrefix}
            <ServiceText text={value(owner.first_name)} /> <ServiceText text={value(owner.last_name)} />
          </div>
          <ServiceText className="support-muted" text={value(owner.email)} />
          <ServiceText className="support-muted" text={value(owner.phone)} />
        </div>
      )}
    </section>
  );
}

/**
 * `busy` locks both controls during a status change. Both report through `onStatus`: a choice in
 * the drop-down passes a new status and false, the assign button passes the current status and
 * true.
 */
interface StaffControlsProps {
  ticket: TicketRecord;
  busy: boolean;
  onStatus(status: string, assignToMe: boolean): void;
}

/**
 * The drop-down can only show a known code, so an unknown status appears there as 'open'. The
 * assign button still sends the real one: a ticket read as 'archived' is assigned with 'archived',
 * and its status is not changed by the way.
 */
function StaffControls({ ticket, busy, onStatus }: StaffControlsProps) {
  const current = value(ticket.status);
  return (
    <section className="support-card support-staff">
      <IonSelect
        className="support-select"
        fill="outline"
        label={T.statusField}
        labelPlacement="floating"
        interface="popover"
        disabled={busy}
        value={isStatusCode(current) ? current : 'open'}
        onIonChange={(event) => {
          // Text is the only value accepted, since the event's value is untyped. Choosing a status
          // does not assign the ticket.
          if (typeof event.detail.value === 'string') onStatus(event.detail.value, false);
        }}
      >
        {STATUS_CODES.map((code) => (
          <IonSelectOption key={code} value={code}>
            {statusTitle(code, 'conversation')}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonButton
        fill="outline"
        expand="block"
        className="support-outline-button"
        disabled={busy}
        onClick={() => onStatus(current, true)}
      >
        {busy && <ButtonProgress />}
        {T.assignToMe}
      </IonButton>
    </section>
  );
}

/**
 * The flag decides only the bubble's style; the label comes from senderLabel, which receives the
 * word to use for the reader's own messages.
 */
function MessageBubble({ message }: { message: MessageRecord }) {
  // The flag arrives as a boolean or as a number, so it goes through asBool: true gives the
  // reader's own style, 0 the other one.
  const mine = asBool(message.is_mine);
  return (
    <article className={`support-bubble ${mine ? 'is-mine' : 'is-theirs'}`}>
      <ServiceText className="support-bubble__label" text={senderLabel(message, T.me)} />
      <ServiceText className="support-bubble__body" text={value(message.body)} />
      <ServiceText className="support-bubble__time" text={value(message.created_at)} />
    </article>
  );
}
