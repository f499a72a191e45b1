import { TitledPage } from '../../widgets/TitledPage';

/** Opened from the admin panel; its own screen replaces this placeholder. */
export function AdminSystemAnnouncementsPage() {
  return <TitledPage title="مدیریت اطلاعیه‌ها" />;
}
