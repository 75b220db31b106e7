import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { EMPTY_LIST_COLOR, NO_DATA_TEXT, pageEmptyView, PULL_TO_RETRY_TEXT } from '../../common/common_ui';
import { argb, BRAND_COLOR, palette, TEXT_COLOR, type Argb } from '../../config/colors';
import { useAlive, useController } from '../../controller/hooks';
import type { ScreenProps } from '../../config/route_params';
import { navigate, routeArgs, type RouteArgs } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { backButton } from '../../widget/base_widget';
import { FixedAppBar } from '../../widget/custom_app_bar';
import { cimage, fas, fsf, fsw, fText, hsb, wsb } from '../../widget/fast_widget';
import { hideKeyboard } from '../../widget/image/Tapper';
import { RefreshList, type RefreshOutcome } from '../../widget/refresh_list';
import { LoginController } from '../login/controller/login_controller';
import {
  carPlateTag,
  carSecondLine,
  carStateView,
  carText,
  carTitle,
  ImmediateListController,
  type SessionCar,
} from './controller/immediate_list_controller';

const WHITE: Argb = palette.white;
const TAG_RED: Argb = palette.redF71F1A;
const PRICE_COLOR: Argb = palette.redFF5722;
const GREY_TEXT: Argb = palette.grey666666;
const HINT_COLOR: Argb = palette.greyA8ADB3;
const BORDER_COLOR: Argb = palette.greyE5E5EA;
const PHOTO_W = 180;
const PHOTO_H = 150;

function argText(args: RouteArgs, key: string): string {
  const v = args[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

interface CarRowProps {
  car: SessionCar;
  index: number;
  login: LoginController;
  onOpen(car: SessionCar): void;
  onCollect(car: SessionCar): void;
}

/** One car of the session: photo with the plate tag, title, dates, price and state, favourite and number. */
const CarRowView = observer(function CarRowView({ car, index, login, onOpen, onCollect }: CarRowProps) {
  const state = carStateView(car, login);
  const secondLine = carSecondLine(car);
  const image = carText(car, 'carImage');
  const thumbnail = carText(car, 'carThumbnailImage');
  const number = carText(car, 'auctionNum') || String(index + 1);
  let photo;
  if (image === '') photo = fas('nodata.png', fsw(PHOTO_W), fsw(PHOTO_H));
  else if (thumbnail !== '') photo = cimage(thumbnail, fsw(PHOTO_W), fsw(PHOTO_H), fsw(8));
  else photo = cimage(image, fsw(PHOTO_W), fsw(PHOTO_H), fsw(8), { isList: true, memCacheNumW: 1.0, memCacheNumH: 1.0 });

  return (
    <Pressable
      onPress={() => onOpen(car)}
      style={[styles.row, { marginBottom: fsw(20), padding: fsw(20), borderRadius: fsw(12) }]}
      testID={`session-car-${carText(car, 'auctionCarId')}`}
    >
      <View style={{ width: fsw(PHOTO_W), height: fsw(PHOTO_H) }}>
        {photo}
        <View style={[styles.plateTag, { paddingHorizontal: fsw(8), paddingVertical: fsw(2), borderTopLeftRadius: fsw(8), borderBottomRightRadius: fsw(8) }]}>
          {fText(carPlateTag(car), WHITE, fsw(20), 3, { lines: 1 })}
        </View>
      </View>
      {wsb(fsw(20))}
      <View style={[styles.column, { minHeight: fsw(PHOTO_H), paddingRight: fsw(60) }]}>
        {fText(carTitle(car), TEXT_COLOR, fsw(28), 2, { lines: 2 })}
        {secondLine !== null ? (
          <>
            {hsb(fsw(8))}
            {fText(secondLine, GREY_TEXT, fsw(22), 3, { lines: 1 })}
          </>
        ) : null}
        <View style={styles.fill} />
        <View style={styles.priceLine}>
          {fText(state.price, PRICE_COLOR, fsw(30), 1, { lines: 1 })}
          {wsb(fsw(8))}
          {fText(state.label, GREY_TEXT, fsw(22), 3, { lines: 1 })}
          <View style={styles.fill} />
          {fText(state.state, state.stateColor, fsw(24), 2, { lines: 1 })}
        </View>
      </View>
      <View style={[styles.number, { top: fsw(12), right: fsw(20) }]}>{fText(number, GREY_TEXT, fsw(22), 3, { lines: 1 })}</View>
      <Pressable
        onPress={() => onCollect(car)}
        style={[styles.collect, { width: fsw(80), height: fsw(80), right: 0, top: fsw(50) }]}
        accessibilityRole="button"
        accessibilityLabel="收藏"
        testID={`session-car-collect-${carText(car, 'auctionCarId')}`}
      >
        {fas(carText(car, 'whetherCollect') === '0' ? 'collection-icon.png' : 'not-collection-icon.png', fsw(40), fsw(40))}
      </Pressable>
    </Pressable>
  );
});

/** The cars of one timely session ("immediate_list"): search, favourites and the session socket. */
export const ImmediateList = observer(function ImmediateList({ route }: ScreenProps<'immediate_list'>) {
  const [{ auctionId, auctionName }] = useState(() => {
    const args = routeArgs(route.params);
    return { auctionId: argText(args, 'auctionId'), auctionName: argText(args, 'auctionName') };
  });
  const controller = useController(ImmediateListController);
  const login = useController(LoginController);
  const [searchText, setSearchText] = useState('');
  const [firstRefresh, setFirstRefresh] = useState(true);
  const alive = useAlive();
  const searchRef = useRef(searchText);
  searchRef.current = searchText;

  useEffect(() => {
    // Only a member logged in when the page opens gets the socket.
    if (login.userLoginStatus) void controller.openSessionSocket(auctionId);
    return () => controller.closeSessionSocket();
  }, [controller, login, auctionId]);

  const onRefresh = async (): Promise<RefreshOutcome> => {
    await controller.getImmediateInitList(auctionId);
    if (!alive.current) return 'done';
    setFirstRefresh(false);
    if (searchRef.current !== '') controller.localSearch(searchRef.current);
    return controller.requestSuccess ? 'done' : 'failed';
  };

  const openCar = (car: SessionCar) => {
    void navigate('car_detail', { detailState: '0', auctionCarId: car.auctionCarId }).then(() => {
      if (alive.current) void controller.getImmediateInitList(auctionId);
    });
  };

  const collect = (car: SessionCar) => {
    if (!login.userLoginStatus) {
      void navigate('login');
      return;
    }
    void login.toggleCollect(car);
  };

  // Another session's cars may still sit in the app-wide controller until this one's first answer.
  const own = controller.loadedAuctionId === auctionId;
  const { requestSuccess } = controller;
  const data = own && requestSuccess ? controller.immediateList : [];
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
        <View style={[styles.searchBox, { width: fsw(686), height: fsw(64), borderRadius: fsw(12), borderWidth: fsw(2), paddingHorizontal: fsw(20) }]}>
          {fas('home_search.png', fsw(32), fsw(32))}
          {wsb(fsw(12))}
          <TextInput
            value={searchText}
            onChangeText={setSearchText}
            onSubmitEditing={(e) => controller.localSearch(e.nativeEvent.text)}
            placeholder="搜索车牌号或车架号"
            placeholderTextColor={argb(HINT_COLOR)}
            returnKeyType="search"
            selectionColor={argb(BRAND_COLOR)}
            cursorColor={argb(BRAND_COLOR)}
            allowFontScaling={false}
            style={[styles.input, { fontSize: fsw(27), color: argb(TEXT_COLOR) }]}
            testID="immediate-list-search"
          />
        </View>
      </View>
      <RefreshList
        data={data}
        keyExtractor={(car, index) => carText(car, 'auctionCarId') || `i${index}`}
        renderItem={({ item, index }) => <CarRowView car={item} index={index} login={login} onOpen={openCar} onCollect={collect} />}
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
  row: { flexDirection: 'row', backgroundColor: argb(WHITE) },
  column: { flex: 1 },
  fill: { flex: 1 },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end' },
  plateTag: { position: 'absolute', left: 0, top: 0, maxWidth: '100%', backgroundColor: argb(TAG_RED) },
  number: { position: 'absolute' },
  collect: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
