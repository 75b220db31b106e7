/*
 * Translates NetInfo's states into the app's own ConnectionState, through the same mapping for the
 * single query and the change stream.
 */
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity, ConnectionState, ConnectionType } from './connectivity';

function typeOf(s: NetInfoState): ConnectionType {
  if (s.type === NetInfoStateType.wifi) return 'wifi';
  if (s.type === NetInfoStateType.cellular) return 'cellular';
  // An unknown link counts as 'other' only when reported connected; with isConnected null it gives
  // 'none', although stateOf still says connected.
  if (s.type === NetInfoStateType.none || s.type === NetInfoStateType.unknown) return s.isConnected ? 'other' : 'none';
  return 'other';
}

function stateOf(s: NetInfoState): ConnectionState {
  // null means "not known yet": count it as connected rather than lock the member out
  return { isConnected: s.isConnected !== false, type: typeOf(s) };
}

export const nativeConnectivity: Connectivity = {
  async current() {
    return stateOf(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((s) => listener(stateOf(s)));
  },
};
