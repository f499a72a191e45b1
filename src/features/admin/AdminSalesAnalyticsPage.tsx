import { TitledPage } from '../../widgets/TitledPage';

/** Opened from the admin panel; its own screen replaces this placeholder. */
export function AdminSalesAnalyticsPage() {
  return <TitledPage title="آمار فروش و قیف خرید" />;
}
