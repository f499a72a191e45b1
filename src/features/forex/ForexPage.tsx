import { TabPlaceholder } from '../../widgets/TabPlaceholder';

/** The forex tab of the home page; its own screen replaces this placeholder. */
export function ForexPage() {
  return <TabPlaceholder title="فارکس" />;
}
