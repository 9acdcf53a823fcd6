// The push registration actions: the device's token registered with the service (with the
// session, or anonymously) and withdrawn from it.
import type { PushAction, PushTokenFields } from './actions';
import { apiClient, type ServiceResponse } from './apiClient';

export type { PushAction, PushTokenFields };

export type PushRequest = (action: PushAction, fields: PushTokenFields) => Promise<ServiceResponse>;

export const pushAPI = {
  send: ((action, fields) => apiClient(action, fields)) satisfies PushRequest as PushRequest,
};
