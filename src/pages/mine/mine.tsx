import { TabPlaceholderPage } from '../../widget/placeholder_page';

/** The "我的" tab's page, until it is built. */
export function Mine() {
  return <TabPlaceholderPage name="Mine" label="我的" />;
}
