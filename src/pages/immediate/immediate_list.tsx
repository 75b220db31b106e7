/*
 * Lists the cars of one session, taken from a controller that outlives the page. A refresh loads
 * the cars into that controller, reapplies the search text and reports the outcome to the list;
 * opening a car reloads them once its page closes. The socket follows the page's lifetime, opened
 * by an effect and closed by its cleanup. Because answers can arrive after the page has gone or
 * belong to another session, the code checks that the page is alive and compares session ids
 * before using them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMPTY_LIST_COLOR, NO_DATA_TEXT, pageEmptyView, PULL_TO_RETRY_TEXT } from '../../common/common_ui';
import { argb, palette, type Argb } from '../../config/colors';
import { useAlive, useController } from '../../controller/hooks';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { navigate } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { backButton } from '../../widget/base_widget';
import { FixedAppBar } from '../../widget/custom_app_bar';
import { fsf, fsw, fText } from '../../widget/fast_widget';
import { SearchBox } from '../../widget/search_box';
import { hideKeyboard } from '../../widget/image/Tapper';
import { RefreshList } from '../../widget/refresh_list';
import type { RefreshOutcome } from '../../widget/refresh_machine';
import { LoginController } from '../login/controller/login_controller';
import { carText, ImmediateListController, type SessionCar } from './controller/immediate_list_controller';
import { SessionCarCard } from './widget/session_car_card';

const WHITE: Argb = palette.white;
const BORDER_COLOR: Argb = palette.greyE5E5EA;

/** The cars of one timely session ("immediate_list"): search, favourites and the session socket. */
export const ImmediateList = observer(function ImmediateList({ route }: ScreenProps<'immediate_list'>) {
  // The initializer runs once, so the session id and title stay fixed for as long as this page is
  // mounted.
  const [{ auctionId, auctionName }] = useState(() => readRouteArgs('immediate_list', route.params));
  const controller = useController(ImmediateListController);
  const login = useController(LoginController);
  const [searchText, setSearchText] = useState('');
  const [firstRefresh, setFirstRefresh] = useState(true);
  const alive = useAlive();
  // The ref gives a refresh in flight the text of the latest render. If a pull starts with an
  // empty box and 丰田 is typed before the answer comes, the closure still holds '' but the ref
  // holds 丰田.
  const searchRef = useRef(searchText);
  searchRef.current = searchText;

  useEffect(() => {
    // Only a member logged in when the page opens gets the socket.
    if (login.userLoginStatus) void controller.openSessionSocket(auctionId);
    // The cleanup also runs for a visitor, for whom this effect opened no socket.
    return () => controller.closeSessionSocket();
  }, [controller, login, auctionId]);

  const onRefresh = async (): Promise<RefreshOutcome> => {
    await controller.getImmediateInitList(auctionId);
    // The page may have closed during the request. Returning here leaves its state alone and keeps
    // its search text from filtering the shared controller's list.
    if (!alive.current) return 'done';
    setFirstRefresh(false);
    // The answer brings the session's cars afresh, so a filter the member still has in the box is
    // applied again.
    if (searchRef.current !== '') controller.localSearch(searchRef.current);
    return controller.requestSuccess ? 'done' : 'failed';
  };

  const openCar = (car: SessionCar) => {
    // The promise settles when the car page closes, so the reload picks up what changed while it
    // was open.
    void navigate('car_detail', { detailState: '0', auctionCarId: car.auctionCarId }).then(() => {
      if (alive.current) void controller.getImmediateInitList(auctionId);
    });
  };

  const collect = (car: SessionCar) => {
    // A visitor is sent to login and the tap ends there; the favourite is not toggled after
    // logging in.
    if (!login.userLoginStatus) {
      void navigate('login');
      return;
    }
    void login.toggleCollect(car);
  };

  // Another session's cars may still sit in the app-wide controller until this one's first answer.
  const own = controller.loadedAuctionId === auctionId;
  const { requestSuccess } = controller;
  // Both conditions are needed: the id check keeps out another session's cars, the flag keeps out
  // old ones after a failed load.
  const data = own && requestSuccess ? controller.immediateList : [];
  // Until the first refresh ends, an empty list stays blank instead of claiming there is no data.
  // A failure flag lifts that, so the retry hint can show even then.
  const showEmpty = !firstRefresh || !requestSuccess;

  return (
    <View
      style={[styles.page, { paddingBottom: Screens.bottomSafeHeight }]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={hideKeyboard}
      testID="immediate-list"
    >
      <FixedAppBar title={fText(auctionName, palette.black, fsf(34), 1, { lines: 1 })} leading={backButton()} backgroundColor={WHITE} />
      <View style={[styles.searchStrip, { paddingVertical: fsw(20) }]}>
        <SearchBox value={searchText} onChangeText={setSearchText} onSubmit={(text) => controller.localSearch(text)} placeholder="搜索车牌号或车架号" testID="immediate-list-search" />
      </View>
      <RefreshList
        data={data}
        keyExtractor={(car, index) => carText(car, 'auctionCarId') || `i${index}`}
        renderItem={({ item, index }) => <SessionCarCard car={item} index={index} login={login} onOpen={openCar} onCollect={collect} />}
        onRefresh={onRefresh}
        firstRefresh
        contentContainerStyle={{ padding: fsw(30) }}
        ListEmptyComponent={
          showEmpty ? pageEmptyView({ color: EMPTY_LIST_COLOR, text: requestSuccess ? NO_DATA_TEXT : PULL_TO_RETRY_TEXT }) : null
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(EMPTY_LIST_COLOR) },
  searchStrip: { backgroundColor: argb(WHITE), alignItems: 'center' },
  searchBox: { flexDirection: 'row', alignItems: 'center', borderColor: argb(BORDER_COLOR) },
  input: { flex: 1, padding: 0 },
});
