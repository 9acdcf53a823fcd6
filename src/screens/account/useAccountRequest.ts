import { useCallback, useRef, useState } from 'react';

import { messageOf, succeeded, type FieldsOf } from '../../core/actions';
import { accountAPI, type AccountAction } from '../../core/accountAPI';
import { userMessage } from '../../core/errors';
import { showAlert } from '../../platform/alert';

export interface RequestFailure {
  /** Title of the alert that shows a refusal or a failed request. */
  title: string;
  /** Its message when neither the answer nor the failure carries one. */
  fallback: string;
}

/**
 * Sends one action of the logged-out account screens: one request at a time (a second tap while
 * it runs is ignored), `onSuccess` on "success", an alert with the service's message otherwise.
 */
export function useAccountRequest({ title, fallback }: RequestFailure) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const send = useCallback(
    async <A extends AccountAction>(action: A, fields: FieldsOf<A>, onSuccess: () => void) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        const answer = await accountAPI.request(action, fields);
        if (succeeded(answer)) onSuccess();
        else showAlert(title, messageOf(answer) || fallback);
      } catch (e) {
        showAlert(title, userMessage(e, fallback));
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [title, fallback],
  );

  return { busy, send };
}
