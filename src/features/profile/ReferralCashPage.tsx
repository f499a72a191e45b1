import { TitledPage } from '../../widgets/TitledPage';

/** Opened from the side drawer; its own screen replaces this placeholder. */
export function ReferralCashPage() {
  return <TitledPage title="هدیه نقدی دعوت" />;
}
