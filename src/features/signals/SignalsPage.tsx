export interface SignalsPageProps {
  hasAccess: boolean;
  isActiveTab: boolean;
}

export function SignalsPage(_props: SignalsPageProps) {
  return <div className="ion-padding">سیگنال‌ها</div>;
}
