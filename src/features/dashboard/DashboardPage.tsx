import type { JsonMap } from '../../core/api/readers';

export interface DashboardPageProps {
  hasAccess: boolean;
  /** The subscription record of the home page, or null before the first fetch. */
  subscription: JsonMap | null;
  isActiveTab: boolean;
}

export function DashboardPage(_props: DashboardPageProps) {
  return <div className="ion-padding">داشبورد</div>;
}
