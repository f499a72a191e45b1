import { TabPlaceholder } from '../../widgets/TabPlaceholder';

/** The guide tab of the home page; its own screen replaces this placeholder. */
export function GuidePage() {
  return <TabPlaceholder title="راهنما" />;
}
