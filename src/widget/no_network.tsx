import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { pageEmptyView } from '../common/page_empty_view';
import { useAlive } from '../controller/hooks';
import { connectivity, isOnline } from '../native/connectivity';
import { showBottomToast } from '../utils/toast';
import { argb, palette } from '../config/colors';

export const NO_NETWORK_TEXT = '没有网络连接 点击重试';
export const STILL_OFFLINE_TEXT = '没有网络 请检查网络设置';

/** Back to a fresh tab shell on the home tab. */
function havaNet(): void {
  // The root view may show this page before the navigation library has come (web build): it is not imported up front.
  void import('../utils/navigation').then(({ replaceAll }) => replaceAll('tabbar', { index: 0 }));
}

interface Props {
  /** The way back to a fresh tab shell; the root view passes its own while there is no navigator yet. */
  onConnected?: () => void;
}

/** The only page on the stack while the phone has no connection; it leaves by itself when one comes back. */
export function NoNetWork({ onConnected = havaNet }: Props) {
  const live = useAlive();
  useEffect(
    () =>
      connectivity().subscribe((state) => {
        if (live.current && isOnline(state)) onConnected();
      }),
    [live, onConnected],
  );

  const retry = async () => {
    const state = await connectivity().current();
    if (!live.current) return;
    if (isOnline(state)) onConnected();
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
