import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { pageEmptyView } from '../common/common_ui';
import { useAlive } from '../controller/hooks';
import { connectivity, isOnline } from '../native/connectivity';
import { replaceAll } from '../utils/navigation';
import { showBottomToast } from '../utils/toast';
import { argb, palette } from '../config/colors';
import type { ScreenProps } from '../config/route_params';

export const NO_NETWORK_TEXT = '没有网络连接 点击重试';
export const STILL_OFFLINE_TEXT = '没有网络 请检查网络设置';

/** Back to a fresh tab shell on the home tab. */
function havaNet(): void {
  replaceAll('tabbar', { index: 0 });
}

/** The only page on the stack while the phone has no connection; it leaves by itself when one comes back. */
export function NoNetWork(_props: ScreenProps<'noNetwork'>) {
  const live = useAlive();
  useEffect(
    () =>
      connectivity().subscribe((state) => {
        if (live.current && isOnline(state)) havaNet();
      }),
    [live],
  );

  const retry = async () => {
    const state = await connectivity().current();
    if (!live.current) return;
    if (isOnline(state)) havaNet();
    else showBottomToast(STILL_OFFLINE_TEXT);
  };

  return (
    <Pressable style={styles.page} onPress={() => void retry()} testID="no-network">
      {pageEmptyView({ text: NO_NETWORK_TEXT })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.white) },
});
