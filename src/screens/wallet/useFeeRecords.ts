// The fee records the runway needs, in the session's query cache and read again each time the
// screen comes into focus: every page back to the first that reaches past the pace window. The
// home's warning and the wallet's card read the same query.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useAuth } from '../../core/AuthProvider';
import { logText } from '../../core/errors';
import { PERSISTED } from '../../core/queries/persisted';
import { feeKeys } from '../../core/queries/feeKeys';
import { refetchNewest } from '../../core/queryClient';
import { FEE_PAGE_SIZE, readFeeRecords } from '../../core/recordPages';
import { warn } from '../../platform/log';
import { useScreenLoad } from '../useScreenLoad';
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

interface RunwayRead {
  records: Row[];
  readAt: number;
}

/** The runway's query: the home's warning and the wallet's card read it. */
export const RUNWAY_KEY = feeKeys.runway(FEE_PAGE_SIZE);

/** Reads back to the pace window; the query's signal stops the pages still to come. */
async function readRunwayRecords(signal: AbortSignal): Promise<RunwayRead> {
  const now = Date.now();
  try {
    const read = await readFeeRecords({
      isComplete: (page) => reachesPastPaceWindow(page, now),
      signal,
    });
    // Only the query's own cancel stops a read, and the cache drops what a cancelled one gives.
    if (read.cancelled) throw new Error('fee records read cancelled');
    return { records: read.records, readAt: now };
  } catch (e) {
    if (!signal.aborted) warn('[FeeRunway]', 'fee records read failed:', logText(e));
    throw e;
  }
}

export function useFeeRecords(): FeeRecordsState {
  const { isLoggedIn } = useAuth();
  const client = useQueryClient();
  // Fetched only on the screen's focus; never on reconnect.
  const query = useQuery({
    queryKey: RUNWAY_KEY,
    queryFn: ({ signal }) => readRunwayRecords(signal),
    enabled: false,
    meta: PERSISTED,
  });
  const { refetch } = query;

  // Leaving the screen stops the pages still to come.
  const cancelOnBlur = useMemo(
    () => ({ cancel: () => void client.cancelQueries({ queryKey: RUNWAY_KEY }) }),
    [client],
  );
  // Offline, a focus reads nothing and the runway of the last read stays.
  useScreenLoad(
    useCallback(() => {
      if (isLoggedIn) void refetchNewest(client, RUNWAY_KEY, refetch);
    }, [isLoggedIn, client, refetch]),
    { reloadOnReconnect: false, cancelOnBlur },
  );

  return {
    records: query.data?.records ?? null,
    failed: query.isError,
    readAt: query.data?.readAt ?? 0,
  };
}
