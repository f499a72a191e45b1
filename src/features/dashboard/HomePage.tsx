import { TitledPage } from '../../widgets/TitledPage';

export function HomePage() {
  return <TitledPage title="داشبورد" back={false} />;
}
