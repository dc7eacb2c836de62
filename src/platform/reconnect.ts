import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

/**
 * Calls `listener` whenever a download that failed is worth trying again at once: the
 * connection is back, or the app is in front again. Returns the unsubscribe.
 */
export type OnReconnect = (listener: () => void) => () => void;

/** Phones: the network state (expo-network) turning connected, the app coming to the front. */
export const onReconnect: OnReconnect = (listener) => {
  // Only a failed download listens: any word of a connection is worth a try.
  const network = addNetworkStateListener(({ isConnected }) => {
    if (isConnected) listener();
  });
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => {
    network.remove();
    appState.remove();
  };
};
