import { TitledPage } from '../../widgets/TitledPage';

/** Opened from the admin panel; its own screen replaces this placeholder. */
export function AdminWithdrawalsPage() {
  return <TitledPage title="برداشت هدیه نقدی" />;
}
