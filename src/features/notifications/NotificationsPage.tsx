/*
 * Lists the inbox records as tinted cards inside the shared notifications frame. The inbox hook
 * supplies the records, the loading flag, the error text and the load function, which the frame
 * reuses for refreshing. The records stay raw until a card renders, and only then are their texts
 * and colour worked out.
 */
import bellIcon from '@material-symbols/svg-400/rounded/notifications_active.svg';
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { LoadSwitch } from '../../widgets/LoadSwitch';
import { ServiceText } from '../../widgets/ServiceText';
import { colorFor, notificationFields } from './notificationRecord';
import { NotificationsFailure, NotificationsFrame, NotificationsLoading } from './NotificationsFrame';
import { NotificationTexts as T } from './notificationTexts';
import { useNotificationsInbox } from './useNotificationsInbox';
import './notifications.css';

/**
 * The colour is taken from the raw record because it depends on type and category, which
 * notificationFields does not return. An absent body or date arrives as an empty string and its
 * element is left out, while the title falls back to a fixed text and is rendered in each case.
 */
function NotificationCard({ record }: { record: JsonMap }) {
  const { title, body, date } = notificationFields(record);
  const tint = { '--tint': colorFor(record) } as CSSProperties;
  return (
    <article className="notifications-card notification-item" style={tint}>
      <div className="notifications-icon-square">
        <Icon src={bellIcon} size={24} color="var(--tint)" />
      </div>
      <div className="notification-item__text">
        <ServiceText text={title} className="notification-item__title" />
        {body !== '' && <ServiceText text={body} className="notification-item__body" />}
        {date !== '' && <ServiceText text={date} className="notification-item__date" />}
      </div>
    </article>
  );
}

/** The notifications the service keeps for the user; opened from the drawer. */
export function NotificationsPage() {
  const inbox = useNotificationsInbox();
  // The index serves as key because every field of a record is optional, so none can be relied on
  // to identify it. That suits cards without state of their own; a card that gained state would
  // keep it by position after a reload.
  return (
    <NotificationsFrame
      title={T.inboxTitle}
      headerTitle={T.inboxHeaderTitle}
      headerLine={T.inboxHeaderLine}
      headerIcon={bellIcon}
      loading={inbox.loading}
      onRefresh={inbox.load}
    >
      <LoadSwitch
        loading={inbox.loading}
        error={inbox.error}
        loadingView={<NotificationsLoading />}
        failedView={<NotificationsFailure text={inbox.error} />}
        empty={inbox.items.length === 0}
        emptyView={<div className="notifications-card notifications-empty">{T.inboxEmpty}</div>}
      >
        <ul className="notifications-list">
          {inbox.items.map((record, index) => (
            <li key={index}>
              <CardBoundary>
                <NotificationCard record={record} />
              </CardBoundary>
            </li>
          ))}
        </ul>
      </LoadSwitch>
    </NotificationsFrame>
  );
}
