import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityFacility } from './connectivity.shared';

// Android reports "none" when the phone has no default network, and "unknown" until
// its first network callback has run (ConnectivityReceiver.java starts there), so
// only "none" is taken for offline.
let offline = false;
let watching = false;
const returnListeners = new Set<() => void>();

function watch(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state: NetInfoState) => {
    if (state.type === NetInfoStateType.none) {
      offline = true;
    } else if (offline && state.isConnected === true) {
      offline = false;
      for (const listener of [...returnListeners]) listener();
    }
  });
}

export function isOffline(): boolean {
  watch();
  return offline;
}

export function onNetworkReturn(listener: () => void): () => void {
  watch();
  returnListeners.add(listener);
  return () => {
    returnListeners.delete(listener);
  };
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ isOffline, onNetworkReturn } satisfies ConnectivityFacility);
