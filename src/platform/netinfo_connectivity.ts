import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityResult } from './connectivity';

export function toConnectivityResults(state: NetInfoState): ConnectivityResult[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    case NetInfoStateType.none:
      return ['none'];
    case NetInfoStateType.unknown:
    case NetInfoStateType.wimax:
    case NetInfoStateType.other:
      return ['other'];
  }
}

export function createConnectivity(): Connectivity {
  return {
    check: async () => toConnectivityResults(await NetInfo.fetch()),
    subscribe(listener) {
      let last: string | undefined;
      return NetInfo.addEventListener((state) => {
        const results = toConnectivityResults(state);
        const key = results.join(',');
        // NetInfo repeats unchanged states (details change); pass on real changes only.
        if (key === last) return;
        last = key;
        listener(results);
      });
    },
  };
}
