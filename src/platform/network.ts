import NetInfo from '@react-native-community/netinfo';

/** One observation of the phone's network: connected true or false, or null while unknown. */
export type NetworkObservation = { isConnected: boolean | null };

export type NetworkObserver = {
  /** Calls `listener` with every observation (NetInfo also sends the current one at once). */
  subscribe(listener: (observation: NetworkObservation) => void): () => void;
  current(): Promise<NetworkObservation>;
};

export const networkObserver: NetworkObserver = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
  current: async () => ({ isConnected: (await NetInfo.fetch()).isConnected }),
};
