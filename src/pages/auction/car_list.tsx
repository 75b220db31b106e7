import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuctionCarVosBean } from '../../bean/auction_car_vos_bean';
import { EMPTY_LIST_COLOR, NO_DATA_TEXT, pageEmptyView, PULL_TO_RETRY_TEXT } from '../../common/common_ui';
import { argb, palette } from '../../config/colors';
import { useController } from '../../controller/hooks';
import { Screens } from '../../utils/screens';
import { fsw } from '../../widget/fast_widget';
import { SearchBox } from '../../widget/search_box';
import { RefreshList, type RefreshListHandle } from '../../widget/refresh_list';
import type { RefreshOutcome } from '../../widget/refresh_machine';
import { LoginController } from '../login/controller/login_controller';
import { CarListController, type AuctionListResult } from './controller/car_list_controller';
import { CarListItem, carListRowHeight, carListTopPad } from './widget/car_list_item';

export const SEARCH_HINT = '搜索车牌号/品牌/车系';

/** The hall's "长时拍" tab: a searchable, paged list of the long-auction cars. */
export const CarList = observer(function CarList() {
  // The home page registers it for the whole app; a hall opened first creates it here.
  const controller = useController(CarListController);
  const login = useController(LoginController);
  const [searchText, setSearchText] = useState('');
  // The list's callbacks read the field's latest text, also before a redraw.
  const text = useRef('');
  const list = useRef<RefreshListHandle>(null);

  const outcomeOf = (result: AuctionListResult): RefreshOutcome => {
    if (result === 'failed') return 'failed';
    return controller.hasMore ? 'done' : 'noMore';
  };

  // A search submitted while a refresh runs would be swallowed by the running one: run again after it.
  const resubmit = useRef(false);
  const onSubmit = () => {
    resubmit.current = true;
    void list.current?.beginRefresh();
  };

  const onRefresh = async () => {
    for (;;) {
      resubmit.current = false;
      const result = await controller.getAuctionList(false, { sreachValue: text.current });
      if (!resubmit.current) return outcomeOf(result);
    }
  };
  // A load-more continues the search on screen, so its pages always match the ones above.
  const onLoadMore = async () => outcomeOf(await controller.getAuctionList(true));

  const onChangeText = (value: string) => {
    text.current = value;
    setSearchText(value);
  };

  // One function for the list's life: a new one would redraw every row on each redraw of the page.
  const renderItem = useCallback(
    ({ item }: { item: AuctionCarVosBean }) => (
      <CarListItem data={item} loginController={login} fromCollection={false} index={0} isEnd={false} onCarPageClosed={() => void controller.getAuctionList(false)} />
    ),
    [login, controller],
  );

  // Rows scrolled out are reused for the rows coming in, drawn a screen ahead and behind; every
  // card has the same height, so no row is measured.
  const recycle = useMemo(() => ({ drawDistance: Screens.height, rowHeight: carListRowHeight() }), []);

  const { data, requestSuccess } = controller;
  return (
    <View style={styles.page} testID="car-list">
      <View style={styles.searchStrip}>
        <SearchBox value={searchText} onChangeText={onChangeText} onSubmit={onSubmit} placeholder={SEARCH_HINT} testID="car-list-search" />
      </View>
      <RefreshList
        ref={list}
        data={data}
        // No extraData: a load brings a new array, and each row follows its car and the session itself.
        renderItem={renderItem}
        recycleRows={recycle}
        onEndReachedThreshold={2}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        firstRefresh
        // A first page loaded outside the list (back from a car, a long auction's end) starts the end over.
        restartKey={controller.firstPageLoads}
        keyboardShouldPersistTaps="handled"
        // The room below is the tab bar's height: the list's end rests on the bar.
        contentContainerStyle={{ paddingTop: carListTopPad(), paddingBottom: fsw(100) + Screens.bottomSafeHeight }}
        ListEmptyComponent={pageEmptyView({ color: EMPTY_LIST_COLOR, text: requestSuccess ? NO_DATA_TEXT : PULL_TO_RETRY_TEXT })}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(EMPTY_LIST_COLOR) },
  searchStrip: { backgroundColor: argb(palette.white), alignItems: 'center' },
});
