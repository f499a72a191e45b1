import { TitledPage } from '../../widgets/TitledPage';

/** Opened from the side drawer; its own screen replaces this placeholder. */
export function NotificationSettingsPage() {
  return <TitledPage title="تنظیمات اعلان‌ها" />;
}
