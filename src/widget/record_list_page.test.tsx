/*
 * Renders a record list inside its page with a mocked refresh and checks the title, the refresh on
 * first showing, and what an empty list says in each state. `page` does the rendering and returns
 * the refresh mock, so a test can count its calls. The tests await once before they look, because
 * the refresh result arrives through promises.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NO_DATA_TEXT, PULL_TO_RETRY_TEXT } from '../common/common_ui';
import { palette } from '../config/colors';
import { fText } from './fast_widget';
import { RecordList, RecordListPage } from './record_list_page';

const row = ({ item }: { item: string }) => fText(item, palette.black, 14, 3);

function page(data: string[], loadOk: boolean, emptyShown?: boolean) {
  const onRefresh = jest.fn(async () => 'done' as const);
  render(
    <RecordListPage title="出价记录" testID="page">
      <RecordList data={data} loadOk={loadOk} keyExtractor={(r) => r} renderItem={row} onRefresh={onRefresh} onLoadMore={async () => 'noMore'} emptyShown={emptyShown} testID="list" />
    </RecordListPage>,
  );
  return onRefresh;
}

describe('RecordListPage', () => {
  it('shows its title over the list, which refreshes as soon as it shows', async () => {
    const onRefresh = page(['粤B12345'], true);
    // An empty async act lets the first refresh's promise callbacks run and their state updates
    // land before the queries.
    await act(async () => {});
    expect(screen.getByText('出价记录')).toBeTruthy();
    expect(screen.getByText('粤B12345')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('page-empty-view')).toBeNull();
  });

  it.each<[string, boolean, boolean | undefined, string | null]>([
    ['answered', true, undefined, NO_DATA_TEXT],
    ['after a failed refresh', false, undefined, PULL_TO_RETRY_TEXT],
    ['before its first answer, where hidden', false, false, null],
  ])('an empty list %s says %s', async (_when, loadOk, emptyShown, text) => {
    page([], loadOk, emptyShown);
    await act(async () => {});
    // A null text stands for no empty view at all, so that case looks for the view's test ID
    // instead of a text.
    if (text === null) expect(screen.queryByTestId('page-empty-view')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });
});
