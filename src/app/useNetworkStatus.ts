import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useCallback, useEffect, useState } from 'react';

export type NetworkStatus = {
  /** null until the platform has reported, or while it reports the state as undetermined. */
  isConnected: boolean | null;
  refetch: () => void;
};

const connectedOf = (state: NetInfoState): boolean | null => state.isConnected ?? null;

/** Follows the platform's reachability reports; the latest report wins. */
export function useNetworkStatus(): NetworkStatus {
  const [isConnected, setIsConnected] = useState<boolean | null>(null);

  useEffect(() => NetInfo.addEventListener((state) => setIsConnected(connectedOf(state))), []);

  const refetch = useCallback(() => {
    NetInfo.fetch().then(
      (state) => setIsConnected(connectedOf(state)),
      () => {},
    );
  }, []);

  return { isConnected, refetch };
}
