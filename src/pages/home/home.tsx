import { TabPlaceholderPage } from '../../widget/placeholder_page';

/** The "首页" tab's page, until it is built. */
export function Home() {
  return <TabPlaceholderPage name="Home" label="首页" />;
}
