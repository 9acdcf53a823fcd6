// The wallet screen's loads: the four wallet requests, the rate, the company address and the
// reported deposits. Each focus starts all three tasks; a later load wins over an earlier one.
import { useCallback, useState } from 'react';

import type { ServiceResponse } from '../../core/apiClient';
import { fetchUsdtRate } from '../../core/usdtRate';
import { walletAPI } from '../../core/walletAPI';
import { logText, userMessage } from '../../core/errors';
import { warn } from '../../platform/log';
import { useLatestRequest, useScreenLoad } from '../useScreenLoad';
import { isRow, rowsOf, type Row } from './walletFormat';

const TAG = '[WalletScreen]';
const LOAD_FAILED = '데이터를 불러오는데 실패했습니다.';

export interface WalletData {
  walletInfo: Row | null;
  withdrawals: Row[];
  feeWithdrawals: Row[];
  deposits: Row[];
  manualDeposits: Row[];
  loading: boolean;
  error: string | null;
  rate: number;
  companyAddress: string;
  loadWalletData(): Promise<void>;
  /** Reloads the reported deposits; false when the request failed. */
  reloadManualDeposits(): Promise<boolean>;
}

/**
 * Tests the data as well as the status, because the callers read fields of `data` straight after
 * it.
 */
const succeeded = (answer: ServiceResponse) =>
  answer?.status === 'success' && answer.data !== undefined && answer.data !== null;

export function useWalletData(): WalletData {
  const [walletInfo, setWalletInfo] = useState<Row | null>(null);
  const [withdrawals, setWithdrawals] = useState<Row[]>([]);
  const [feeWithdrawals, setFeeWithdrawals] = useState<Row[]>([]);
  const [deposits, setDeposits] = useState<Row[]>([]);
  const [manualDeposits, setManualDeposits] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Stays 0 until a first rate has been found.
  const [rate, setRate] = useState(0);
  const [companyAddress, setCompanyAddress] = useState('');
  // Last reply wins: each task's tickets tell a late answer of an older run to stand aside.
  const walletLoad = useLatestRequest();
  // Each task has its own tracker, so starting one does not outdate another: reloading the
  // reported deposits after a submission leaves a running wallet load current.
  const rateLoad = useLatestRequest();
  const addressLoad = useLatestRequest();
  const manualLoad = useLatestRequest();

  const loadWalletData = useCallback(async () => {
    const ticket = walletLoad.start();
    setLoading(true);
    setError(null);
    try {
      // The four requests run side by side and succeed or fail together: if one rejects, none of
      // the lists is updated, even when the other three have answered. An answer that arrives
      // without success is milder and skips only its own part below.
      const [wallet, outs, feeOuts, ins] = await Promise.all([
        walletAPI.getWallet(),
        walletAPI.getWithdrawalHistory(1, 10),
        walletAPI.getFeeWithdrawalHistory(1, 10),
        walletAPI.getDepositHistory(1, 10),
      ]);
      // Checked after the wait and before the first setter, so an outdated run changes nothing.
      if (!ticket.current()) return;
      // A success whose data lacks its list keeps the list already shown.
      if (succeeded(wallet) && isRow(wallet.data.wallet_info))
        setWalletInfo(wallet.data.wallet_info);
      const outList = succeeded(outs) ? rowsOf(outs.data.withdrawals) : null;
      if (outList) setWithdrawals(outList);
      const feeList = succeeded(feeOuts) ? rowsOf(feeOuts.data.withdrawals) : null;
      if (feeList) setFeeWithdrawals(feeList);
      const inList = succeeded(ins) ? rowsOf(ins.data.deposits) : null;
      if (inList) setDeposits(inList);
    } catch (e) {
      if (!ticket.current()) return;
      warn(TAG, 'wallet load failed:', logText(e));
      setError(userMessage(e, LOAD_FAILED));
    } finally {
      // Only the current run ends the loading state; an older one finishing late would otherwise
      // clear it while the newer is still waiting.
      if (ticket.current()) setLoading(false);
    }
  }, [walletLoad]);

  // Used both by the focus load and after a submitted report; the shared ticket lets the later of
  // the two decide the list.
  const reloadManualDeposits = useCallback(async () => {
    const ticket = manualLoad.start();
    try {
      const answer = await walletAPI.getManualDeposits();
      // Unlike the wallet lists, an answer without records empties this one. An outdated answer is
      // dropped but still returns true, since the result tells whether the request went through,
      // not whether its list was used.
      if (ticket.current()) setManualDeposits(rowsOf(answer?.data?.records) ?? []);
      return true;
    } catch {
      return false;
    }
  }, [manualLoad]);

  const loadRate = useCallback(async () => {
    const ticket = rateLoad.start();
    const found = await fetchUsdtRate();
    // A missing or zero rate is ignored, so the last one found stays.
    if (ticket.current() && found) setRate(found);
  }, [rateLoad]);

  // Works in sequence: the reported deposits are requested once the address has been answered and
  // this run is still current.
  const loadAddressAndDeposits = useCallback(async () => {
    const ticket = addressLoad.start();
    try {
      const answer = await walletAPI.getCompanyWallet();
      if (!ticket.current()) return;
      const address = answer?.data?.wallet1;
      // A value that is not text clears the address, whereas a failed request keeps the one
      // already held.
      setCompanyAddress(typeof address === 'string' ? address : '');
    } catch {
      return;
    }
    await reloadManualDeposits();
  }, [reloadManualDeposits, addressLoad]);

  // Starts the three tasks without waiting for any, so a slow rate does not hold up the wallet
  // lists.
  const loadAll = useCallback(() => {
    void loadWalletData();
    void loadRate();
    void loadAddressAndDeposits();
  }, [loadWalletData, loadRate, loadAddressAndDeposits]);
  useScreenLoad(loadAll);

  return {
    walletInfo,
    withdrawals,
    feeWithdrawals,
    deposits,
    manualDeposits,
    loading,
    error,
    rate,
    companyAddress,
    loadWalletData,
    reloadManualDeposits,
  };
}
