// The logged-out account actions of the service: registration and password recovery. Kept apart
// from the signed-in account's wrapper (`userAPI`): only the account screens send these, so the
// account screens' file and the tabs' file share no wrapper (the web build would put a module
// both lazily loaded files use in a file of its own, fetched at start).
import type { FieldsOf } from './actions';
import { apiClient, type CallArgs, type ServiceResponse } from './apiClient';

export type AccountAction = 'register' | 'request-password-reset' | 'reset-password';

export const accountEntryAPI = {
  request: <A extends AccountAction>(action: A, fields: FieldsOf<A>): Promise<ServiceResponse> =>
    apiClient(action, ...([fields] as CallArgs<A>)),
};
