import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import { connectivityState } from './connectivity.shared';
import type { ConnectivityFacility } from './connectivity.shared';

// Android reports "none" when the phone has no default network, and "unknown" until
// its first network callback has run (ConnectivityReceiver.java starts there), so
// only "none" is taken for offline. After that, "unknown" is a network of a transport
// the receiver does not name (USB, Thread: NetworkCallbackConnectivityReceiver.java,
// updateAndSend), with isConnected false: a network all the same.
const state = connectivityState();
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((current: NetInfoState) => {
    if (current.type === NetInfoStateType.none) state.sawNoNetwork();
    else state.sawNetwork();
  });
}

export function isOffline(): boolean {
  watch();
  return state.isOffline();
}

export function onNetworkReturn(listener: () => void): () => void {
  watch();
  return state.onNetworkReturn(listener);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ isOffline, onNetworkReturn } satisfies ConnectivityFacility);
