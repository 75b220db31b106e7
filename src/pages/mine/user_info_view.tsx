/*
 * Draws the member's profile and the account actions below it. The page itself holds only the
 * cache size text, which it measures on opening and updates after a clearing; member data and
 * login state come from the shared login controller. Observed components redraw when that
 * controller changes, so the gesture switch and the body follow it without local copies.
 * Asynchronous work checks that the page is still mounted before it touches state or shows a
 * toast.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { splitLine } from '../../common/common_ui';
import { argb, BRAND_COLOR, palette } from '../../config/colors';
import { useAlive, useController } from '../../controller/hooks';
import type { UserModel } from '../../model/user_model';
import { cacheFiles } from '../../native/cache_files';
import { navigate, useClosePage } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { showToast, NETWORK_RETRY_TEXT } from '../../utils/toast';
import { fas, fsw, fText, hsb } from '../../widget/fast_widget';
import { cimage } from '../../widget/network_image';
import { Tapper } from '../../widget/image/Tapper';
import { PageBar, PageBarAction } from '../../widget/page_bar';
import { LoginController } from '../login/controller/login_controller';
import { CACHE_SIZE_UNMEASURED, CLEAR_CACHE_DONE, CLEAR_CACHE_FAILED, clearCache, measureCache } from './cache_size';
import type { ScreenProps } from '../../config/route_params';
import './mine_assets';

const BLACK = palette.black;
export const SWITCH_FAILED_TEXT = NETWORK_RETRY_TEXT;

/** The values of the read-only rows, as the profile shows them. */
export function profileValues(user: UserModel): { title: string; value: string }[] {
  const region = user.sheng === null ? '' : `${user.sheng} ${user.shi ?? ''}`.trimEnd();
  return [
    { title: '用户名', value: user.username ?? '' },
    { title: '会员ID', value: user.memberId ?? '' },
    { title: '性别', value: user.sex ?? '' },
    { title: '地区', value: region },
    { title: '手机号', value: user.phone ?? '' },
  ];
}

/**
 * Without `onTap` the row is plain and takes no presses. `trailing` sits at the right edge, before
 * the arrow if there is one.
 */
interface ItemProps {
  title: string;
  value?: string;
  trailing?: ReactNode;
  isShowArrow?: boolean;
  onTap?: () => void;
  testID?: string;
}

/**
 * The growing spacer between value and trailing content pushes the latter to the right edge. The
 * value may shrink and is held to one line, so a long one is cut instead of pushing the rest off
 * the row.
 */
function ItemView({ title, value = '', trailing, isShowArrow = false, onTap, testID }: ItemProps) {
  const row = (
    <View style={[styles.row, { paddingHorizontal: fsw(32), paddingVertical: fsw(20) }]}>
      {/* One line height for both, so Latin values sit on the labels' line. */}
      <View style={{ minWidth: fsw(200) }}>{fText(title, BLACK, fsw(32), 3, { height: 1.4 })}</View>
      {value !== '' && <View style={styles.value}>{fText(value, BLACK, fsw(32), 3, { lines: 1, height: 1.4 })}</View>}
      <View style={styles.grow} />
      {trailing}
      {isShowArrow && fas('more_icon.png', fsw(58), fsw(58))}
    </View>
  );
  return (
    <View testID={testID}>
      {splitLine()}
      {onTap ? <Tapper onTap={onTap}>{row}</Tapper> : row}
    </View>
  );
}

const GestureSwitch = observer(function GestureSwitch({ login }: { login: LoginController }) {
  // '0' means on and '1' means off. The toggle therefore asks for 1 when the switch is on and for
  // 0 when it is off.
  const on = login.userData.gestureSwicth === '0';
  const alive = useAlive();
  const toggle = async () => {
    // A refusal has shown the server's message; the switch stays where it was.
    const outcome = await login.updateSwicth(on ? 1 : 0);
    // The answer may arrive after the page was left, in which case the toast is dropped.
    if (alive.current && outcome === 'failed') showToast(SWITCH_FAILED_TEXT);
  };
  return (
    // The switch keeps its taps: in a browser its click would bubble on to the row, which opens
    // the setup. The nearest pressable takes a click and stops it there.
    <Pressable accessible={false} focusable={false}>
      <Switch
        value={on}
        onValueChange={() => void toggle()}
        trackColor={{ true: argb(BRAND_COLOR), false: argb(palette.greyE5E5EA) }}
        ios_backgroundColor={argb(palette.greyE5E5EA)}
        thumbColor={argb(palette.white)}
        testID="user-info-gesture-switch"
      />
    </Pressable>
  );
});

/**
 * The cache size and its action come in as props because the page above owns them; the member is
 * read from the login controller here.
 */
const ProfileBody = observer(function ProfileBody({ cacheSize, onClearCache }: { cacheSize: string; onClearCache: () => void }) {
  const login = useController(LoginController);
  const closePage = useClosePage();
  // Must stay below the hooks, since React needs the same hooks to run on each render and the
  // login status can change while the page is open.
  if (!login.userLoginStatus) return null;
  const user = login.userData;
  const size = fsw(200);
  // The logout is awaited before the page closes, so the screen beneath appears once the
  // controller has finished. The body may already have turned empty by then; the close function
  // was taken earlier and still works.
  const outLogin = async () => {
    await login.userLoginOut();
    closePage();
  };
  return (
    <View style={[styles.column, { paddingBottom: Screens.bottomSafeHeight }]} testID="user-info-body">
      <ScrollView contentContainerStyle={styles.centre}>
        {hsb(fsw(88))}
        <View testID="user-info-avatar">{user.pictureUrl ? cimage(user.pictureUrl, size, size, size / 2) : fas('default-avatar-icon.png', size, size)}</View>
        {hsb(fsw(40))}
        <View style={styles.full}>
          {profileValues(user).map((r) => (
            <ItemView key={r.title} title={r.title} value={r.value} testID={`user-info-${r.title}`} />
          ))}
          <ItemView
            title="清除缓存"
            trailing={<View testID="user-info-cache-size">{fText(cacheSize, palette.grey999999, fsw(28), 3)}</View>}
            onTap={onClearCache}
            testID="user-info-clear-cache"
          />
          <ItemView title="注销帐号" isShowArrow onTap={() => void navigate('account_cancellation')} testID="user-info-cancellation" />
          <ItemView title="关于Torvane" isShowArrow onTap={() => void navigate('about_us')} testID="user-info-about" />
          <ItemView title="手势密码" trailing={<GestureSwitch login={login} />} onTap={() => void navigate('confirm_gesture')} testID="user-info-gesture" />
        </View>
      </ScrollView>
      {splitLine()}
      <Tapper onTap={() => void outLogin()} style={[styles.logout, { width: fsw(750), paddingVertical: fsw(28) }]} testID="user-info-logout">
        {fText('退出登录', BRAND_COLOR, fsw(32), 3)}
      </Tapper>
    </View>
  );
});

/** The member's profile, route "user_info_view": the values, the cache, cancellation, About, gesture login and logout. */
export const UserInfoView = observer(function UserInfoView(_props: ScreenProps<'user_info_view'>) {
  // The placeholder stays on show until a measurement yields a size.
  const [cacheSize, setCacheSize] = useState(CACHE_SIZE_UNMEASURED);
  const alive = useAlive();

  useEffect(() => {
    void measureCache(cacheFiles()).then((size) => {
      // A null size leaves the present text in place, so a failed measurement does not blank the
      // row.
      if (alive.current && size !== null) setCacheSize(size);
    });
  }, [alive]);

  // Size and success are separate results. When something could not be removed, the row still
  // takes the newly measured size if there is one, and the toast reports the failure. The mounted
  // check comes first because it guards both the state change and the toast.
  const onClearCache = async () => {
    const { size, cleared } = await clearCache(cacheFiles());
    if (!alive.current) return;
    if (size !== null) setCacheSize(size);
    showToast(cleared ? CLEAR_CACHE_DONE : CLEAR_CACHE_FAILED);
  };

  return (
    <View style={styles.page} testID="page-user_info_view">
      <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'light'} />
      <PageBar title="个人资料" weight={3} actions={[<PageBarAction key="edit" label="编辑" onTap={() => void navigate('edit_user_info')} testID="user-info-edit" />]} />
      <ProfileBody cacheSize={cacheSize} onClearCache={() => void onClearCache()} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.white) },
  column: { flex: 1 },
  centre: { alignItems: 'center' },
  full: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flexShrink: 1 },
  grow: { flex: 1 },
  logout: { alignItems: 'center', backgroundColor: argb(palette.white) },
});
