import { TitledPage } from '../../widgets/TitledPage';

/** Opened from the side drawer; its own screen replaces this placeholder. */
export function VipTelegramPage() {
  return <TitledPage title="کانال تلگرام VIP" />;
}
