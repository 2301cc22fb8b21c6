/**
 * The netinfo native module (RNCNetInfo) as it answers on Android, behind the real
 * @react-native-community/netinfo JavaScript.
 *
 * Read from node_modules/@react-native-community/netinfo/android/src/main/java/com/
 * reactnativecommunity/netinfo/:
 * - ConnectivityReceiver.java, createConnectivityEventMap (lines 140-176): `type` is the
 *   connection type's label, `isConnected` is false for "none" and "unknown",
 *   `isInternetReachable` is a boolean, `details` is always a map, holding
 *   `isConnectionExpensive` only while connected; `isWifiEnabled` only with
 *   ACCESS_WIFI_STATE, which the app removes. The state starts as "unknown" with
 *   isInternetReachable false (lines 45-48), and an event
 *   ("netInfo.networkStatusDidChange") is sent only when the type, the cellular
 *   generation or the reachability changed, and only while a listener is added
 *   (updateConnectivity, lines 110-132; NetInfoModuleImpl.java, addListener, line 69).
 * - createDetailsMap (lines 178-194): on "cellular", `cellularGeneration` and `carrier`.
 * - NetworkCallbackConnectivityReceiver.java, updateAndSend (lines 79-149): no
 *   capabilities means "none"; reachable means INTERNET and VALIDATED, not suspended.
 */
import { DeviceEventEmitter } from 'react-native';

type Kind = 'none' | 'unknown' | 'cellular' | 'wifi';

interface Native {
  type: Kind;
  isInternetReachable: boolean;
}

let current: Native = { type: 'unknown', isInternetReachable: false };
let listeners = 0;

function eventMap(state: Native): Record<string, unknown> {
  const isConnected = state.type !== 'none' && state.type !== 'unknown';
  const details: Record<string, unknown> = {};
  if (state.type === 'cellular') {
    details.cellularGeneration = '4g';
    details.carrier = 'Carrier';
  }
  if (isConnected) details.isConnectionExpensive = state.type === 'cellular';
  return {
    type: state.type,
    isConnected,
    isInternetReachable: state.isInternetReachable,
    details,
  };
}

/**
 * What the phone's network callback reports next: the receiver sends it on if it changed.
 * "unknown" after a first callback is a network of a transport the receiver does not name
 * (USB, Thread, satellite: updateAndSend, lines 89-101), reachable when validated.
 */
export function setNetwork(type: Kind, reachable = type === 'cellular' || type === 'wifi'): void {
  const next: Native = { type, isInternetReachable: type !== 'none' && reachable };
  const changed =
    next.type !== current.type || next.isInternetReachable !== current.isInternetReachable;
  current = next;
  if (changed && listeners > 0) {
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', eventMap(current));
  }
}

export const netInfoNativeModule = {
  configure: () => undefined,
  getCurrentState: (_requestedInterface?: string) => Promise.resolve(eventMap(current)),
  addListener: (_eventName: string) => {
    listeners++;
  },
  removeListeners: (count: number) => {
    listeners = Math.max(0, listeners - count);
  },
};
