// The wallet screen's loads: the four wallet requests, the rate, the company address and the
// reported deposits. Each focus starts all three tasks; a later load wins over an earlier one.
import { useCallback, useState } from 'react';

import { messageOf, readAnswer, succeeded, successData } from '../../core/actions';
import { valueOr } from '../../core/serviceValues';
import { fetchUsdtRate } from '../../core/usdtRate';
import { walletAPI } from '../../core/walletAPI';
import { logText, userMessage } from '../../core/errors';
import { warn } from '../../platform/log';
import { useLatestRequest, useScreenLoad } from '../useScreenLoad';
import type { Row } from './walletFormat';

const TAG = '[WalletScreen]';
const LOAD_FAILED = '데이터를 불러오는데 실패했습니다.';
const WALLET_FAILED = '지갑 정보를 불러오지 못했습니다.';

export interface WalletData {
  walletInfo: Row | null;
  /** Why the last load brought no wallet info: the refusal's message, or a fallback. */
  walletFailure: string | null;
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

export function useWalletData(): WalletData {
  const [walletInfo, setWalletInfo] = useState<Row | null>(null);
  const [walletFailure, setWalletFailure] = useState<string | null>(null);
  const [withdrawals, setWithdrawals] = useState<Row[]>([]);
  const [feeWithdrawals, setFeeWithdrawals] = useState<Row[]>([]);
  const [deposits, setDeposits] = useState<Row[]>([]);
  const [manualDeposits, setManualDeposits] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [rate, setRate] = useState(0);
  const [companyAddress, setCompanyAddress] = useState('');
  // Last reply wins: each task's tickets tell a late answer of an older run to stand aside.
  const walletLoad = useLatestRequest();
  const rateLoad = useLatestRequest();
  const addressLoad = useLatestRequest();
  const manualLoad = useLatestRequest();

  const loadWalletData = useCallback(async () => {
    const ticket = walletLoad.start();
    setLoading(true);
    setError(null);
    try {
      const [wallet, outs, feeOuts, ins] = await Promise.all([
        walletAPI.getWallet(),
        walletAPI.getWithdrawalHistory(1, 10),
        walletAPI.getFeeWithdrawalHistory(1, 10),
        walletAPI.getDepositHistory(1, 10),
      ]);
      if (!ticket.current()) return;
      // A success whose data lacks its list keeps the list already shown.
      const info = successData('get-wallet', wallet)?.wallet_info;
      if (info) setWalletInfo(info);
      // A success's message ("조회 성공") says nothing of why the wallet info is missing.
      setWalletFailure(info ? null : (!succeeded(wallet) && messageOf(wallet)) || WALLET_FAILED);
      const outList = successData('get-withdrawal-history', outs);
      if (outList) setWithdrawals(outList.records);
      const feeList = successData('get-fee-withdrawal-history', feeOuts);
      if (feeList) setFeeWithdrawals(feeList.records);
      const inList = successData('get-deposit-history', ins);
      if (inList) setDeposits(inList.records);
    } catch (e) {
      if (!ticket.current()) return;
      warn(TAG, 'wallet load failed:', logText(e));
      setError(userMessage(e, LOAD_FAILED));
    } finally {
      if (ticket.current()) setLoading(false);
    }
  }, [walletLoad]);

  const reloadManualDeposits = useCallback(async () => {
    const ticket = manualLoad.start();
    try {
      const answer = await walletAPI.getManualDeposits();
      const listed = readAnswer('user-get-deposit-records', answer).data;
      if (ticket.current()) setManualDeposits(valueOr(listed, { records: [] }).records);
      return true;
    } catch {
      return false;
    }
  }, [manualLoad]);

  const loadRate = useCallback(async () => {
    const ticket = rateLoad.start();
    const found = await fetchUsdtRate();
    if (ticket.current() && found) setRate(found);
  }, [rateLoad]);

  const loadAddressAndDeposits = useCallback(async () => {
    const ticket = addressLoad.start();
    try {
      const answer = await walletAPI.getCompanyWallet();
      if (!ticket.current()) return;
      // A refused or unreadable answer keeps the address already known: the user may be about to
      // deposit to it.
      const company = successData('get-company-wallet', answer);
      if (company) setCompanyAddress(company.wallet1);
    } catch {
      return;
    }
    await reloadManualDeposits();
  }, [reloadManualDeposits, addressLoad]);

  const loadAll = useCallback(() => {
    void loadWalletData();
    void loadRate();
    void loadAddressAndDeposits();
  }, [loadWalletData, loadRate, loadAddressAndDeposits]);
  useScreenLoad(loadAll);

  return {
    walletInfo,
    walletFailure,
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
