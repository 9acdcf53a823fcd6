// The wallet screen's reads in the session's query cache: the four wallet requests, the rate, the
// company address and the reported deposits. Each focus starts all three tasks; the newest sent
// read of each query wins over an earlier one.
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { messageOf, readAnswer, succeeded, successData } from '../../core/actions';
import { PERSISTED } from '../../core/queries/persisted';
import { walletKeys } from '../../core/queries/walletKeys';
import { refetchNewest } from '../../core/queryClient';
import { valueOr } from '../../core/serviceValues';
import { fetchUsdtRate } from '../../core/usdtRate';
import { walletAPI } from '../../core/walletAPI';
import { logText, userMessage } from '../../core/errors';
import { warn } from '../../platform/log';
import { useScreenLoad } from '../useScreenLoad';
import type { Row } from './walletFormat';

const TAG = '[WalletScreen]';
const LOAD_FAILED = '데이터를 불러오는데 실패했습니다.';
const WALLET_FAILED = '지갑 정보를 불러오지 못했습니다.';

/** What the four wallet requests give the screen. */
interface WalletSummary {
  walletInfo: Row | null;
  /** Why the last load brought no wallet info: the refusal's message, or a fallback. */
  walletFailure: string | null;
  withdrawals: Row[];
  feeWithdrawals: Row[];
  deposits: Row[];
}

export interface WalletData extends WalletSummary {
  manualDeposits: Row[];
  loading: boolean;
  error: string | null;
  rate: number;
  companyAddress: string;
  loadWalletData(): Promise<void>;
}

const NO_ROWS: Row[] = [];

/**
 * The four wallet requests at once. A failure of any takes none of the answers and fails with
 * the text the screen shows; a refused answer, or a success whose data lacks its list, keeps what
 * the query held.
 */
async function readWalletSummary(held: WalletSummary | undefined): Promise<WalletSummary> {
  try {
    // Sent without a signal: leaving the screen never stops them.
    const [wallet, outs, feeOuts, ins] = await Promise.all([
      walletAPI.getWallet(),
      walletAPI.getWithdrawalHistory(1, 10),
      walletAPI.getFeeWithdrawalHistory(1, 10),
      walletAPI.getDepositHistory(1, 10),
    ]);
    const info = successData('get-wallet', wallet)?.wallet_info ?? null;
    return {
      walletInfo: info ?? held?.walletInfo ?? null,
      // A success's message ("조회 성공") says nothing of why the wallet info is missing.
      walletFailure: info ? null : (!succeeded(wallet) && messageOf(wallet)) || WALLET_FAILED,
      withdrawals:
        successData('get-withdrawal-history', outs)?.records ?? held?.withdrawals ?? NO_ROWS,
      feeWithdrawals:
        successData('get-fee-withdrawal-history', feeOuts)?.records ??
        held?.feeWithdrawals ??
        NO_ROWS,
      deposits: successData('get-deposit-history', ins)?.records ?? held?.deposits ?? NO_ROWS,
    };
  } catch (e) {
    warn(TAG, 'wallet load failed:', logText(e));
    throw new Error(userMessage(e, LOAD_FAILED));
  }
}

/** A rate the lookup finds replaces the held one; when it finds none, the held one stays. */
async function readRate(held: number | undefined): Promise<number> {
  return (await fetchUsdtRate()) ?? held ?? 0;
}

/** The company address; a refused or unreadable answer keeps the one held. */
async function readCompanyAddress(held: string | undefined): Promise<string> {
  const company = successData('get-company-wallet', await walletAPI.getCompanyWallet());
  // The user may be about to deposit to the address already known.
  return company ? company.wallet1 : (held ?? '');
}

/** The reported deposits; their answer's status is not examined. */
async function readManualDeposits(): Promise<Row[]> {
  const listed = readAnswer('user-get-deposit-records', await walletAPI.getManualDeposits()).data;
  return valueOr(listed, { records: [] }).records;
}

const held = <T>(client: QueryClient, key: readonly unknown[]) => client.getQueryData<T>(key);

/** A wallet read: fetched only when the screen's rules say so, and kept on the device. */
function walletQuery<T>(queryKey: readonly unknown[], queryFn: () => Promise<T>) {
  return queryOptions({ queryKey, queryFn, enabled: false, meta: PERSISTED });
}

export function useWalletData(): WalletData {
  const client = useQueryClient();
  // Each focus, a reconnect and "다시 시도" fetch them.
  const summary = useQuery(
    walletQuery(walletKeys.summary, () => readWalletSummary(held(client, walletKeys.summary))),
  );
  const rate = useQuery(
    walletQuery(walletKeys.rate, () => readRate(held(client, walletKeys.rate))),
  );
  const address = useQuery(
    walletQuery(walletKeys.companyAddress, () =>
      readCompanyAddress(held(client, walletKeys.companyAddress)),
    ),
  );
  const manual = useQuery(walletQuery(walletKeys.manualDeposits, readManualDeposits));

  const { refetch: refetchSummary } = summary;
  const { refetch: refetchRate } = rate;
  const { refetch: refetchAddress } = address;
  const { refetch: refetchManual } = manual;

  const loadWalletData = useCallback(async () => {
    await refetchNewest(client, walletKeys.summary, refetchSummary);
  }, [client, refetchSummary]);

  const loadAddressAndDeposits = useCallback(async () => {
    const read = await refetchNewest(client, walletKeys.companyAddress, refetchAddress);
    // A failed read ends the task; a read that a newer one replaced leaves the deposits to it.
    if (!read.isSuccess || read.isFetching) return;
    await refetchNewest(client, walletKeys.manualDeposits, refetchManual);
  }, [client, refetchAddress, refetchManual]);

  const loadAll = useCallback(() => {
    void loadWalletData();
    void refetchNewest(client, walletKeys.rate, refetchRate);
    void loadAddressAndDeposits();
  }, [client, loadWalletData, refetchRate, loadAddressAndDeposits]);
  // Leaving the screen cancels none of them; offline a focus sends nothing.
  useScreenLoad(loadAll);

  const shown = summary.data;
  return {
    walletInfo: shown?.walletInfo ?? null,
    walletFailure: shown?.walletFailure ?? null,
    withdrawals: shown?.withdrawals ?? NO_ROWS,
    feeWithdrawals: shown?.feeWithdrawals ?? NO_ROWS,
    deposits: shown?.deposits ?? NO_ROWS,
    manualDeposits: manual.data ?? NO_ROWS,
    loading: summary.isPending || summary.isFetching,
    // A reload clears the error until it ends.
    error: summary.error && !summary.isFetching ? summary.error.message : null,
    rate: rate.data ?? 0,
    companyAddress: address.data ?? '',
    loadWalletData,
  };
}
