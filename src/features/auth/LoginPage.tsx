import { TitledPage } from '../../widgets/TitledPage';

export function LoginPage() {
  return <TitledPage title="ورود" back={false} />;
}
