// Network state from netinfo, which answers on the device and in the browser
// (there from navigator.onLine). An unknown state counts as not connected.
import NetInfo from '@react-native-community/netinfo';

import type { GetNetworkState } from './network.types';

export const getNetworkState: GetNetworkState = async () => {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected === true };
};
