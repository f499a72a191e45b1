import { CardBoundary } from '../../widgets/CardBoundary';
import { TitledPage } from '../../widgets/TitledPage';
import { OwnerPanelLauncherCard } from './OwnerPanelLauncherCard';

/** Opened from the side drawer; its own screen replaces this placeholder. */
export function AdminPage() {
  return (
    <TitledPage title="پنل مدیریت">
      <CardBoundary>
        <OwnerPanelLauncherCard />
      </CardBoundary>
    </TitledPage>
  );
}
