import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuctionCarVosBean } from '../../../bean/auction_car_vos_bean';
import { EMPTY_LIST_COLOR, NO_DATA_TEXT, pageEmptyView, PULL_TO_RETRY_TEXT } from '../../../common/common_ui';
import { argb } from '../../../config/colors';
import { navigate } from '../../../utils/navigation';
import { Screens } from '../../../utils/screens';
import { fsw } from '../../../widget/fast_widget';
import { RefreshList } from '../../../widget/refresh_list';
import type { RefreshOutcome } from '../../../widget/refresh_machine';
import { CarListItem } from '../../auction/widget/car_list_item';
import { carText, type SessionCar } from '../../immediate/controller/immediate_list_controller';
import { SessionCarCard } from '../../immediate/widget/session_car_card';
import type { LoginController } from '../../login/controller/login_controller';
import {
  collectionCarState,
  type CollectionController,
  type CollectionListResult,
  type CollectionTab,
  type EndedEntry,
} from '../controller/collection_controller';

export interface CollectionListProps {
  tab: CollectionTab;
  controller: CollectionController;
  login: LoginController;
}

type Row = { kind: 'timely'; car: SessionCar } | { kind: 'long'; car: AuctionCarVosBean };

function rowsOf(controller: CollectionController, tab: CollectionTab): Row[] {
  if (tab === 0) return controller.data.map((car) => ({ kind: 'timely', car }));
  if (tab === 1) return controller.datab.map((car) => ({ kind: 'long', car }));
  return controller.datac.map((e: EndedEntry): Row => (e.type === 0 ? { kind: 'timely', car: e.data } : { kind: 'long', car: e.data }));
}

function rowKey(row: Row, index: number): string {
  const id = row.kind === 'timely' ? carText(row.car, 'auctionCarId') : row.car.auctionCarId === null ? '' : String(row.car.auctionCarId);
  return id === '' ? `i${index}` : id;
}

/** One tab of the favourites: a pull-to-refresh list with load-more of its own cars. */
export const CollectionList = observer(function CollectionList({ tab, controller, login }: CollectionListProps) {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const outcomeOf = (result: CollectionListResult): RefreshOutcome => {
    if (result === 'failed') return 'failed';
    return controller.hasMore(tab) ? 'done' : 'noMore';
  };
  // The pull shows the whole tab again; the field keeps its text.
  const onRefresh = async () => outcomeOf(await controller.getMyCollectionList(false, tab));
  // The next page continues what the tab shows, search included.
  const onLoadMore = async () => outcomeOf(await controller.getMyCollectionList(true, tab));
  // Back from a car: the same search again, from its first page.
  const reload = useCallback(() => {
    if (alive.current) void controller.getMyCollectionList(false, tab, { sreachValue: controller.paging[tab].sreachValue });
  }, [controller, tab]);

  const ended = tab === 2;
  const openTimely = useCallback(
    (car: SessionCar) => {
      void navigate('car_detail', { detailState: ended ? '2' : '0', auctionCarId: car.auctionCarId }).then(reload);
    },
    [ended, reload],
  );
  const removeTimely = useCallback(
    (car: SessionCar) => {
      if (!login.userLoginStatus) {
        void navigate('login');
        return;
      }
      void controller.removeCollect(carText(car, 'auctionCarId'), tab);
    },
    [controller, login, tab],
  );
  const removeLong = useCallback((auctionCarId: string, isEnd: boolean) => controller.deleteItem(auctionCarId, isEnd, tab), [controller, tab]);
  // The same functions from one redraw to the next (the poll redraws the list every few seconds),
  // so a row whose car did not change is not drawn again.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) =>
      item.kind === 'timely' ? (
        <View style={styles.timelyRow}>
          <SessionCarCard
            car={item.car}
            index={index}
            login={login}
            stateOf={collectionCarState}
            showNumber={false}
            showPrice={!ended}
            collected
            onOpen={openTimely}
            onCollect={removeTimely}
            testID="collection-car"
          />
        </View>
      ) : (
        <CarListItem
          data={item.car}
          loginController={login}
          fromCollection
          index={index}
          isEnd={ended}
          onCarPageClosed={reload}
          onCollectRemoved={removeLong}
        />
      ),
    [ended, login, openTimely, removeTimely, reload, removeLong],
  );

  const rows = rowsOf(controller, tab);
  const paging = controller.paging[tab];
  const requestSuccess = paging.requestSuccess;
  // Nothing to say before the first answer: the header is loading.
  const answered = paging.pageNum > 0 || !requestSuccess;
  // A change of the member (login, flags) redraws the masked prices.
  const extraData = `${login.userLoginStatus}:${login.userData.identityApprove ?? ''}:${login.userData.competeState ?? ''}`;

  return (
    <View style={styles.page} testID={`collection-list-${tab}`}>
      <RefreshList
        data={rows}
        extraData={extraData}
        keyExtractor={rowKey}
        renderItem={renderItem}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        firstRefresh
        restartKey={paging.firstPageLoads}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: fsw(40) + Screens.bottomSafeHeight }}
        ListEmptyComponent={answered ? pageEmptyView({ color: EMPTY_LIST_COLOR, text: requestSuccess ? NO_DATA_TEXT : PULL_TO_RETRY_TEXT }) : null}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(EMPTY_LIST_COLOR) },
  // The card keeps a gap below itself; with this one the rows stand as far apart as the long ones.
  timelyRow: { marginHorizontal: fsw(32), marginTop: fsw(12) },
});
