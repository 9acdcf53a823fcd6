// The logged-out account actions of the service: registration and password recovery. Their own
// module, apart from userAPI: the account screens and the tabs load as two files in the browser
// build, and a module both used would be moved into a third, loaded at start.
import type { FieldsOf } from './actions';
import { apiClient, type CallArgs, type ServiceResponse } from './apiClient';

export type AccountAction = 'register' | 'request-password-reset' | 'reset-password';

export const accountAPI = {
  request: <A extends AccountAction>(action: A, fields: FieldsOf<A>): Promise<ServiceResponse> =>
    apiClient(action, ...([fields] as CallArgs<A>)),
};
