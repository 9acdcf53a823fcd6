export interface NetworkApi {
  /**
   * Calls `listener` with whether the device has a network connection, now and on each change;
   * returns the unsubscribe function. An unknown state counts as online.
   */
  subscribeConnectivity(listener: (online: boolean) => void): () => void;
}
