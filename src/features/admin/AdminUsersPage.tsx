import { TitledPage } from '../../widgets/TitledPage';

/** Opened from the admin panel; its own screen replaces this placeholder. */
export function AdminUsersPage() {
  return <TitledPage title="مدیریت کاربران" />;
}
