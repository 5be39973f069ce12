import { useNetInfo } from '@react-native-community/netinfo';

export type NetworkStateLike = {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
};

/** Internet reachability: true yes, false no, null not known yet (the web before NetInfo's first probe). */
export function getReachability(state: NetworkStateLike): boolean | null {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  if (state.isInternetReachable === true) return true;
  return null;
}

export function useReachability(): boolean | null {
  return getReachability(useNetInfo());
}
