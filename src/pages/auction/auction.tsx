import { TabPlaceholderPage } from '../../widget/placeholder_page';

/** The "拍卖大厅" tab's page, until it is built. */
export function Auction() {
  return <TabPlaceholderPage name="Auction" label="拍卖大厅" />;
}
