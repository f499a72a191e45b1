import { TabPlaceholder } from '../../widgets/TabPlaceholder';

/** The profile tab of the home page; its own screen replaces this placeholder. */
export function ProfilePage() {
  return <TabPlaceholder title="پروفایل" />;
}
