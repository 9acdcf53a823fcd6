// The fee records the runway needs, read again each time the screen comes into focus: every
// page back to the first that reaches past the pace window.
import { useCallback, useState } from 'react';

import { useAuth } from '../../core/AuthProvider';
import { logText } from '../../core/errors';
import { readFeeRecords } from '../../core/recordPages';
import { warn } from '../../platform/log';
import { useLatestRequest, useScreenLoad } from '../useScreenLoad';
import { reachesPastPaceWindow } from './feeRunway';
import type { Row } from './walletFormat';

export interface FeeRecordsState {
  /** The fee records the last complete read found; null before the first one. */
  records: Row[] | null;
  /** The last read failed (the records of an earlier read stay). */
  failed: boolean;
  /** When the records were read: the moment the runway is measured from. */
  readAt: number;
}

export function useFeeRecords(): FeeRecordsState {
  const { isLoggedIn } = useAuth();
  const [state, setState] = useState<FeeRecordsState>({
    records: null,
    failed: false,
    readAt: 0,
  });
  // Last read wins; leaving the screen stops the pages still to come.
  const latest = useLatestRequest();

  // Offline, a focus reads nothing and the runway of the last read stays.
  useScreenLoad(
    useCallback(() => {
      if (!isLoggedIn) return;
      const ticket = latest.start();
      const now = Date.now();
      readFeeRecords({
        isComplete: (page) => reachesPastPaceWindow(page, now),
        signal: ticket.signal,
      }).then(
        (read) => {
          if (!ticket.current() || read.cancelled) return;
          setState({ records: read.records, failed: false, readAt: now });
        },
        (e: unknown) => {
          if (!ticket.current()) return;
          warn('[FeeRunway]', 'fee records read failed:', logText(e));
          setState((held) => ({ ...held, failed: true }));
        },
      );
    }, [isLoggedIn, latest]),
    { reloadOnReconnect: false, cancelOnBlur: latest },
  );

  return state;
}
