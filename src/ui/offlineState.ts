// Whether the device is offline, as the app shell knows it, for the widgets that stand in for a
// load: offline, a load that has not run yet only runs once the connection is back.
import { createContext, useContext } from 'react';

/** What a load's placeholder says while the device is offline. */
export const OFFLINE_LOADING = '오프라인 상태입니다. 연결되면 불러옵니다.';

/** Set by the app shell; outside it (and in a widget's own test) the device counts as online. */
export const OfflineStateContext = createContext(false);

export const useOffline = () => useContext(OfflineStateContext);
