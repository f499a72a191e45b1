import { TabPlaceholder } from '../../widgets/TabPlaceholder';

/** The performance tab of the home page; its own screen replaces this placeholder. */
export function PerformancePage() {
  return <TabPlaceholder title="بازدهی" />;
}
