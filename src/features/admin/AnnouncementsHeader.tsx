/*
 * Shows the page's title and purpose above four figures for the whole list. The figures come from
 * a single `summaryOf` call over the records passed in, and each is drawn by the same stat tile
 * that the cards use. Nothing is fetched or stored here.
 */
import megaphoneIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import pauseIcon from '@material-symbols/svg-400/rounded/pause.svg';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg';
import type { JsonMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { summaryOf } from './announcementRecord';
import { AnnouncementStat } from './AnnouncementStat';

/** The list's header: what the page is for and the figures of all its announcements. */
export function AnnouncementsHeader({ records }: { records: readonly JsonMap[] }) {
  // Worked out anew at each render, so the figures follow the records after a reload or a change.
  // The page shows this header above an empty list too, so the summary has to cope with no
  // records.
  const summary = summaryOf(records);
  // The tiles take text, hence the `String` calls; a count of 0 is shown as '0' and not left
  // blank.
  return (
    <section className="admin-card announcements-header">
      <div className="announcements-header__top">
        <Icon src={megaphoneIcon} size={34} color={Palette.accentGold} />
        <div>
          <h2 className="admin-header__title">اطلاعیه‌های سیستمی</h2>
          <p className="admin-header__line">ارسال پیام زمان‌بندی‌شده به Notification Center کاربران</p>
        </div>
      </div>
      <div className="announcement-stats">
        <AnnouncementStat
          icon={megaphoneIcon}
          color={Palette.accentGold}
          value={String(summary.total)}
          label="کل اطلاعیه‌ها"
        />
        <AnnouncementStat icon={checkIcon} color="#34D17B" value={String(summary.active)} label="فعال" />
        <AnnouncementStat icon={pauseIcon} color="#FFA726" value={String(summary.paused)} label="متوقف" />
        <AnnouncementStat
          icon={sendIcon}
          color="#448AFF"
          value={String(summary.pushSent)}
          label="Push موفق"
        />
      </div>
    </section>
  );
}
