// Every fee record, read again each time the screen comes into focus, for the fee runway.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useAuth } from '../../core/AuthProvider';
import { logText } from '../../core/errors';
import { readFeeRecords } from '../../core/recordPages';
import { warn } from '../../platform/log';
import type { Row } from './walletFormat';

export interface FeeRecordsState {
  /** Every fee record the last complete read found; null before the first one. */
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
  const seq = useRef(0);

  useFocusEffect(
    useCallback(() => {
      if (!isLoggedIn) return undefined;
      const mine = ++seq.current;
      const stop = new AbortController();
      readFeeRecords(stop.signal).then(
        (read) => {
          if (mine !== seq.current || read.cancelled) return;
          setState({ records: read.records, failed: false, readAt: Date.now() });
        },
        (e: unknown) => {
          if (mine !== seq.current) return;
          warn('[FeeRunway]', 'fee records read failed:', logText(e));
          setState((held) => ({ ...held, failed: true }));
        },
      );
      return () => {
        seq.current += 1;
        stop.abort();
      };
    }, [isLoggedIn]),
  );

  return state;
}
