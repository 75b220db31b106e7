/*
 * Draws the member tab as a scrolling column of cards, with a compact title laid over it once the
 * page has scrolled far enough. The cards observe the login or order controller themselves, so a
 * change there redraws those that read it. Texts, amounts and entry targets come from the plain
 * functions of `mine_texts`, and entry taps run through `open`, which picks the target from the
 * login state of that moment. The network check stands apart: `Mine` obtains one controller and
 * passes it both to the hidden area that starts the check and to the log entry.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { argb, BRAND_COLOR, palette } from '../../config/colors';
import { CheckController } from '../../controller/check_controller';
import { useController, usePageController } from '../../controller/hooks';
import { Get } from '../../controller/registry';
import { navigate, open as openRoute } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { fas, fsw, fText, hsb, wsb } from '../../widget/fast_widget';
import { cimage } from '../../widget/network_image';
import { Tapper } from '../../widget/image/Tapper';
import { LoginController } from '../login/controller/login_controller';
import { NetworkCheckController } from './controller/network_check_controller';
import { OrderController } from './controller/order_controller';
import './mine_assets';
import {
  amountText,
  approvalText,
  authIcon,
  DEFAULT_AVATAR,
  entryTarget,
  headerTexts,
  type MineEntry,
  ORDER_TILES,
  showsBarTitle,
  showsServicePackButton,
  vehicleCountText,
  walletAmounts,
} from './mine_texts';
import { AuthItemView, CardView, OrderItemView, TitleLink, ValueItemView } from './widget/mine_cards';

const WHITE = palette.white;
const PAGE_COLOR = palette.blueF7F8FA;
const LINK_GREY = palette.grey999999;
const LINK_BLUE = palette.blue2F7BF6;
const HEADER_HEIGHT = 270;
const COLLAPSED_BAR = 56;

/** Opens an entry's page; the login flag is read now, so a session that just ended leads to "login". */
function open(entry: MineEntry): void {
  const login = Get.find(LoginController);
  // The record is read at the tap too, so the wallet amounts and approval codes passed on are the
  // current ones.
  const target = entryTarget(entry, login.userLoginStatus, login.userData);
  void openRoute(target);
}

/**
 * A null address selects the bundled picture. `headerTexts` has already turned an empty
 * `pictureUrl` into null, so the network image is not given an empty address.
 */
function avatar(url: string | null, size: number) {
  return url === null ? fas(DEFAULT_AVATAR, size, size) : cimage(url, size, size, size / 2);
}

/**
 * Reading the flag and the record during render subscribes this view, so signing in or out swaps
 * the texts. A visitor's `idLine` is null, which drops the gap along with the line.
 */
const UserInfoView = observer(function UserInfoView() {
  const login = useController(LoginController);
  const header = headerTexts(login.userLoginStatus, login.userData);
  const height = fsw(HEADER_HEIGHT);
  return (
    <Tapper onTap={() => open('header')} testID="mine-entry-header" style={{ height }}>
      <View style={StyleSheet.absoluteFill}>{fas('home_image_top_mine.png', fsw(750), height, 'cover')}</View>
      <View style={[styles.headerRow, { paddingTop: Screens.topSafeHeight, paddingLeft: fsw(48), paddingRight: fsw(12) }]}>
        <View testID="mine-avatar">{avatar(header.avatarUrl, fsw(116))}</View>
        {wsb(fsw(32))}
        <View style={styles.grow}>
          {fText(header.name, WHITE, fsw(34), login.userLoginStatus ? 1 : 3, { lines: 1 })}
          {header.idLine !== null && (
            <>
              {hsb(fsw(12))}
              {fText(header.idLine, WHITE, fsw(26), 3, { lines: 1 })}
            </>
          )}
        </View>
        {fas('mine_bar_next.png', fsw(56), fsw(56))}
      </View>
    </Tapper>
  );
});

/**
 * Its height is the top inset plus `COLLAPSED_BAR`, and the row is pushed down by the same inset:
 * with an inset of 24 the bar is 80 high and the row fills 24 to 80, below the status bar.
 * Whatever part of the picture is taller than the bar is clipped by the `compact` style.
 */
const CompactTitleView = observer(function CompactTitleView() {
  const login = useController(LoginController);
  const header = headerTexts(login.userLoginStatus, login.userData);
  const top = Screens.topSafeHeight;
  return (
    <Tapper onTap={() => open('header')} testID="mine-compact-title" style={[styles.compact, { height: top + COLLAPSED_BAR }]}>
      <View style={StyleSheet.absoluteFill}>{fas('home_image_top.png', fsw(750), fsw(200), 'cover')}</View>
      <View style={[styles.compactRow, { marginTop: top, paddingLeft: fsw(32) }]}>
        {avatar(header.avatarUrl, fsw(80))}
        {wsb(fsw(28))}
        {fText(header.compactTitle, WHITE, fsw(24), 1, { lines: 1 })}
      </View>
    </Tapper>
  );
});

const OrderCardView = observer(function OrderCardView() {
  // Tile `i` takes count `i`, so `ORDER_TILES` and `tabCountList` must keep the same order. With
  // `[1, 0, 1234, -2]` the third tile, "待过户", gets 1234; a shorter list would hand undefined to
  // the remaining tiles.
  const counts = useController(OrderController).tabCountList;
  return (
    <CardView title="我的订单" trailing={<TitleLink text="全部订单" color={LINK_GREY} onTap={() => open('allOrders')} testID="mine-entry-allOrders" />}>
      <View style={styles.spread}>
        {ORDER_TILES.map((t, i) => (
          <OrderItemView key={t.entry} label={t.label} icon={t.icon} isAngle num={counts[i]} onTap={() => open(t.entry)} testID={`mine-entry-${t.entry}`} />
        ))}
      </View>
    </CardView>
  );
});

/**
 * The card has two faces: visitors and members with `servicePack` exactly 1 get the top-up button,
 * other members three values. With `servicePack` 0, `servicePackageMoney` 5000 and `frozenLines`
 * 2000 it reads "¥5000" and "2000", as only the money carries the sign.
 */
const IncrementCardView = observer(function IncrementCardView() {
  const login = useController(LoginController);
  const user = login.userData;
  // Given to the values and to the row around them, so a tap in the space between two values opens
  // the same page.
  const openValues = () => open('servicePackValues');
  return (
    <CardView
      title="增值服务包"
      testID="mine-increment-card"
      trailing={<TitleLink text="充值服务包" color={LINK_BLUE} onTap={() => open('servicePackTopUp')} testID="mine-entry-servicePackTopUp" />}
    >
      {hsb(fsw(12))}
      {showsServicePackButton(login.userLoginStatus, user) ? (
        <View style={styles.centre}>
          <Tapper
            onTap={() => open('servicePackTopUp')}
            testID="mine-service-pack-button"
            style={[styles.packButton, { width: fsw(480), height: fsw(80), borderRadius: fsw(8) }]}
          >
            {fText('服务包充值', palette.grey333333, fsw(28), 2)}
          </Tapper>
        </View>
      ) : (
        <Tapper onTap={openValues} testID="mine-entry-servicePackValues" style={styles.spread}>
          <ValueItemView value={`¥${amountText(user.servicePackageMoney)}`} label="服务包金额" onTap={openValues} testID="mine-pack-money" />
          <ValueItemView value={vehicleCountText(user.frozenLines)} label="冻结额度" onTap={openValues} testID="mine-pack-frozen" />
          <ValueItemView value={vehicleCountText(user.availableVehicles)} label="可用额度" onTap={openValues} testID="mine-pack-available" />
        </Tapper>
      )}
    </CardView>
  );
});

const WalletCardView = observer(function WalletCardView() {
  // The target built for a tap uses the same function, so the wallet page receives all three
  // figures as the text shown here, without the sign, whichever one is tapped.
  const amounts = walletAmounts(useController(LoginController).userData);
  const openWallet = () => open('wallet');
  return (
    <CardView title="我的钱包">
      {hsb(fsw(12))}
      <View style={styles.spread}>
        <ValueItemView value={`¥${amounts.bailCount}`} label="保证金" onTap={openWallet} testID="mine-wallet-bailCount" />
        <ValueItemView value={`¥${amounts.freezeBail}`} label="冻结保证金" onTap={openWallet} testID="mine-wallet-freezeBail" />
        <ValueItemView value={`¥${amounts.usableBail}`} label="可用保证金" onTap={openWallet} testID="mine-wallet-usableBail" />
      </View>
    </CardView>
  );
});

/** "日志列表": brand red from the end of a network check until it is tapped, and unseen on the white card otherwise. */
const LogEntryView = observer(function LogEntryView({ check }: { check: NetworkCheckController }) {
  // The tile stays mounted and tappable while it is transparent, so the result of `takeLogEntry`
  // decides whether a tap leads anywhere. It navigates directly, not through `open`, so the login
  // flag plays no part.
  const openLog = () => {
    if (check.takeLogEntry()) void navigate('network_log_list');
  };
  return (
    <Tapper
      onTap={openLog}
      testID="mine-network-log"
      style={[
        styles.logEntry,
        { width: fsw(200), height: fsw(80), borderRadius: fsw(16), backgroundColor: argb(check.showLogEntry ? BRAND_COLOR : palette.transparent) },
      ]}
    >
      {fText('日志列表', WHITE, fsw(24), 3)}
    </Tapper>
  );
});

const AuthCardView = observer(function AuthCardView({ check }: { check: NetworkCheckController }) {
  // `firmApprove` belongs to the company tile and `identityApprove` to the personal one, and a
  // tile's icon and text must come from the same code. Code "3" gives "认证中" with the "lose"
  // picture.
  const user = useController(LoginController).userData;
  return (
    <CardView title="资质认证">
      <View style={[styles.row, { marginTop: fsw(20) }]}>
        <AuthItemView
          icon={authIcon('company', user.firmApprove)}
          title="企业认证"
          state={approvalText(user.firmApprove)}
          onTap={() => open('companyAuth')}
          testID="mine-entry-companyAuth"
        />
        {wsb(fsw(80))}
        <AuthItemView
          icon={authIcon('personal', user.identityApprove)}
          title="个人认证"
          state={approvalText(user.identityApprove)}
          onTap={() => open('personalAuth')}
          testID="mine-entry-personalAuth"
        />
        <View style={styles.grow} />
        <LogEntryView check={check} />
      </View>
    </CardView>
  );
});

/** Two taps within this time on the hidden area start the network check. */
const DOUBLE_TAP_MS = 300;

/** The invisible area at the right end of the footprints card's row; a double tap runs the network check. */
function HiddenCheckArea({ check }: { check: NetworkCheckController }) {
  // A ref, because noting a tap needs no redraw. Starting from 0 puts the first tap far more than
  // 300 ms later, so it is merely recorded.
  const lastTap = useRef(0);
  const onTap = () => {
    const now = Date.now();
    // For taps at 1000, 1400 and 1600 ms, the second comes 400 after the first and replaces it,
    // and the third comes 200 after the second and starts the check. The reset to 0 makes the next
    // tap begin a new pair, so three quick taps start one check, not two.
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      void check.checkNetWork();
    } else lastTap.current = now;
  };
  return <Pressable onPress={onTap} style={{ width: fsw(300), height: fsw(80), alignSelf: 'center' }} testID="mine-network-check" accessible={false} />;
}

/**
 * `kind` is also a valid `MineEntry`, so it goes to `open` and into the test ID unchanged. The
 * picture depends on both the kind and the login flag; without `check` the tile stands alone in
 * its row.
 */
const SingleTileCardView = observer(function SingleTileCardView({ kind, check }: { kind: 'collection' | 'bidHistory'; check?: NetworkCheckController }) {
  const loggedIn = useController(LoginController).userLoginStatus;
  const collection = kind === 'collection';
  const icon = collection
    ? loggedIn
      ? 'collection-icon.png'
      : 'not-login-collection-icon.png'
    : loggedIn
      ? 'mine_icon_cjjl.png'
      : 'mine_icon_cjjl_not_login.png';
  return (
    <CardView title={collection ? '我的收藏' : '我的足迹'}>
      <View style={styles.row}>
        <OrderItemView label={collection ? '收藏列表' : '出价记录'} icon={icon} onTap={() => open(kind)} testID={`mine-entry-${kind}`} />
        {check && (
          <>
            <View style={styles.grow} />
            <HiddenCheckArea check={check} />
          </>
        )}
      </View>
    </CardView>
  );
});

/** The "我的" tab: the member's header over the order, service-package, wallet, authentication, favourites and footprints cards. */
export const Mine = observer(function Mine() {
  const [showBarTitle, setShowBarTitle] = useState(false);
  const check = usePageController(NetworkCheckController);
  // Read on every build: the review switch announces no change of its own.
  const isTs = useController(CheckController).isTs;
  // Scroll events come often, but React normally skips the redraw while the boolean is unchanged,
  // so it is crossing the offset of 40 that redraws the page. A negative offset from overscrolling
  // gives false.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setShowBarTitle(showsBarTitle(e.nativeEvent.contentOffset.y));
  // The compact title follows the scroll view as its sibling, which draws it on top and keeps it
  // from scrolling away.
  return (
    <View style={styles.page} testID="tab-page-Mine">
      <StatusBar style="light" />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="mine-scroll">
        <UserInfoView />
        <OrderCardView />
        {!isTs && <IncrementCardView />}
        <WalletCardView />
        <AuthCardView check={check} />
        <SingleTileCardView kind="collection" />
        <SingleTileCardView kind="bidHistory" check={check} />
        {hsb(fsw(128) + Screens.bottomSafeHeight)}
      </ScrollView>
      {showBarTitle && <CompactTitleView />}
    </View>
  );
});

/**
 * `grow` also serves as an empty spacer that pushes what follows to the right end of a row.
 * `compactRow` must keep the height that `CompactTitleView` adds to the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(PAGE_COLOR) },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, justifyContent: 'center' },
  compact: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  compactRow: { height: COLLAPSED_BAR, flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  spread: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end', marginTop: fsw(12) },
  centre: { alignItems: 'center' },
  logEntry: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  packButton: { backgroundColor: argb(palette.greyF2F3F5), alignItems: 'center', justifyContent: 'center' },
});
