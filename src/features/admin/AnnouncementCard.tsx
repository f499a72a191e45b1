/*
 * Draws one announcement from its raw record. The status picks a look, whose colour tints the
 * border, glow, icon and first badge and whose title fills that badge. The other fields go through
 * reader functions on their way to badges, schedule lines and delivery figures. The card keeps no
 * state: its one button reports the record and the click to the parent, which owns the menu and
 * says when the card is busy.
 */
import { IonButton } from '@ionic/react';
import megaphoneIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import groupsIcon from '@material-symbols/svg-400/rounded/groups.svg';
import moreIcon from '@material-symbols/svg-400/rounded/more_vert.svg';
import personIcon from '@material-symbols/svg-400/rounded/person_check.svg';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg';
import type { MouseEvent } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { readServerDate, showDate } from './announcementDates';
import { audienceTitle, integerOf, rawFigure, statusLook } from './announcementRecord';
import { AnnouncementStat } from './AnnouncementStat';
import { displayText } from './staffUserRecord';

export interface AnnouncementCardProps {
  /**
   * The untyped record as the service sent it. The parent finds the busy card by comparing this
   * very object, so `onMenu` has to pass it on and not a copy.
   */
  record: JsonMap;
  /** An action on this announcement is running. */
  busy: boolean;
  /**
   * The event goes along because the menu is placed next to the button that was clicked.
   */
  onMenu(record: JsonMap, event: MouseEvent<HTMLIonButtonElement>): void;
}

/** One announcement: its texts, state, audience and schedule, and what it delivered. */
export function AnnouncementCard({ record, busy, onMenu }: AnnouncementCardProps) {
  // The look's colour has to be a six-digit hex value, since two alpha digits are appended to it
  // below. With '#34D17B' the border becomes '#34D17B88', about 53 % opaque (0x88 is 136 of 255),
  // and the glow '#34D17B22', about 13 %.
  const look = statusLook(record.status);
  // Null and undefined both mean that there is no end, and are not given to the date reader. The
  // schedule repeats this test to choose its wording for an open end, so the two conditions must
  // change together.
  const end = record.ends_at === null || record.ends_at === undefined ? null : readServerDate(record.ends_at);
  return (
    <article
      className="admin-card announcement-card"
      data-testid="announcement-card"
      style={{ borderColor: `${look.color}88`, boxShadow: `0 0 14px ${look.color}22` }}
    >
      <div className="announcement-card__head">
        <span className="announcement-card__icon" style={{ background: `${look.color}22` }}>
          <Icon src={megaphoneIcon} size={24} color={look.color} />
        </span>
        <div className="announcement-card__texts">
          <ServiceText className="announcement-card__title" text={displayText(record.title)} />
          <ServiceText className="announcement-card__body" text={displayText(record.body)} />
        </div>
        <IonButton
          fill="clear"
          className="announcement-card__menu"
          aria-label="گزینه‌های اطلاعیه"
          disabled={busy}
          onClick={(event) => onMenu(record, event)}
        >
          <Icon src={moreIcon} size={24} color="#FFFFFF" />
        </IonButton>
      </div>
      <div className="announcement-card__badges">
        <Badge color={look.color} text={look.title} />
        <Badge color="#448AFF" text={audienceTitle(record.audience_type)} />
        <Badge color="#E4B84A" text={`${integerOf(record.repeat_count)} بار`} />
        <Badge color="#E040FB" text={`فاصله ${integerOf(record.interval_minutes)} دقیقه`} />
      </div>
      <div className="announcement-card__schedule">
        <div>
          <span className="announcement-card__mark" style={{ color: '#34D17B' }} aria-hidden="true">
            ▶
          </span>
          {'شروع: '}
          <bdi dir="ltr">{showDate(readServerDate(record.starts_at))}</bdi>
        </div>
        <div>
          <span className="announcement-card__mark" style={{ color: '#FFA726' }} aria-hidden="true">
            ■
          </span>
          {record.ends_at === null || record.ends_at === undefined ? (
            'پایان: بدون تاریخ پایان'
          ) : (
            <>
              {'پایان: '}
              <bdi dir="ltr">{showDate(end)}</bdi>
            </>
          )}
        </div>
      </div>
      <div className="announcement-stats">
        <AnnouncementStat
          icon={groupsIcon}
          color="#448AFF"
          value={rawFigure(record.target_count)}
          label="جامعه هدف"
        />
        <AnnouncementStat
          icon={personIcon}
          color="#E4B84A"
          value={rawFigure(record.delivered_users)}
          label="کاربر دریافت‌کننده"
        />
        <AnnouncementStat
          icon={sendIcon}
          color="#34D17B"
          value={rawFigure(record.push_sent)}
          label="Push موفق"
        />
        <AnnouncementStat
          icon={errorIcon}
          color="#FF5E5E"
          value={rawFigure(record.push_failed)}
          label="Push ناموفق"
        />
      </div>
    </article>
  );
}

function Badge({ color, text }: { color: string; text: string }) {
  // Text, fill and border share one hue: '1F' makes the fill about 12 % opaque and '55' the border
  // about 33 %. The colour must be six-digit hex here as well; a name such as 'red' would turn
  // into the invalid 'red1F'.
  return (
    <span
      className="announcement-badge"
      style={{ color, background: `${color}1F`, borderColor: `${color}55` }}
    >
      <ServiceText text={text} />
    </span>
  );
}
