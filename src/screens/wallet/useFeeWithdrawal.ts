// The fee withdrawal form and its e-mail verification: no code sent, code sent, verified.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf, succeeded } from '../../core/actions';
import type { ServiceResponse } from '../../core/apiClient';
import { walletKeys } from '../../core/queries/walletKeys';
import { invalidateAndRefetch, readingAny } from '../../core/queryClient';
import { walletAPI } from '../../core/walletAPI';
import { showAlert } from '../../platform/alert';
import { checkFeeWithdrawal, verificationLapsed } from './feeWithdrawalChecks';
import { formatUsdtExact } from '../amounts';
import { confirmOwner } from '../../platform/confirmOwner';
import { RUNWAY_KEY } from './useFeeRecords';
import { addressInFours, type Row, WITHDRAWAL_NETWORK } from './walletFormat';

/** How long the code-sent state waits before it offers to send a new code. */
export const RESEND_WAIT_SECONDS = 60;

export interface FeeWithdrawal {
  amount: string;
  address: string;
  code: string;
  setAmount(text: string): void;
  setAddress(text: string): void;
  setCode(text: string): void;
  codeSent: boolean;
  verified: boolean;
  withdrawalEnabled: boolean;
  busy: boolean;
  /** Which request keeps the form busy. */
  busyWith: 'send' | 'verify' | null;
  processing: boolean;
  /** Seconds until "재전송" is offered; 0 once it is. */
  resendIn: number;
  sendEmailOtp(): Promise<void>;
  verifyEmailOtp(): Promise<void>;
  handleFeeWithdrawal(): Promise<void>;
}

/** A withdrawal the service refused, with its answer. */
class WithdrawalRefusal extends Error {
  constructor(readonly answer: ServiceResponse) {
    super(messageOf(answer) || '수수료 출금 요청 중 오류가 발생했습니다.');
  }
}

interface WithdrawalRequest {
  amount: number;
  address: string;
}

/** The service's answer to a withdrawal it took; a refusal fails as a `WithdrawalRefusal`. */
async function requestWithdrawal({ amount, address }: WithdrawalRequest): Promise<ServiceResponse> {
  const answer = await walletAPI.requestFeeWithdrawal(amount, address);
  if (!succeeded(answer)) throw new WithdrawalRefusal(answer);
  return answer;
}

/**
 * The re-read after a completed fee withdrawal: every query of the fee balance, the fee
 * withdrawals or the fee records is invalidated; the wallet's own (its four requests and the
 * runway's records) are read again at once.
 */
export function useRereadAfterWithdrawal(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    () =>
      invalidateAndRefetch(
        client,
        readingAny(
          'get-wallet',
          'get-user-fee-balance',
          'get-fee-withdrawal-history',
          'get-fee-history',
        ),
        [walletKeys.summary, RUNWAY_KEY],
      ),
    [client],
  );
}

/**
 * `reread`: what "확인" on the completed withdrawal's alert runs, the re-read of the balance
 * and the records the withdrawal changed.
 */
export function useFeeWithdrawal(
  walletInfo: Row | null,
  reread: () => Promise<void>,
): FeeWithdrawal {
  const [amount, setAmount] = useState('');
  const [address, setAddress] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [verified, setVerified] = useState(false);
  const [withdrawalEnabled, setWithdrawalEnabled] = useState(false);
  const [busyWith, setBusyWith] = useState<'send' | 'verify' | null>(null);
  const withdrawal = useMutation({ mutationFn: requestWithdrawal });
  const { mutateAsync: sendWithdrawal } = withdrawal;
  const [resendAt, setResendAt] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  // Taps while a request runs are ignored; state updates (and the withdrawal's pending state)
  // arrive too late to guard against them.
  const busyRef = useRef(false);
  const processingRef = useRef(false);
  // The review is open: a second tap must not stack a second one.
  const reviewingRef = useRef(false);
  // The owner check after "출금" is under way: a second "출금" must not ask twice.
  const checkingRef = useRef(false);

  const resendIn = codeSent && !verified ? Math.max(0, Math.ceil((resendAt - now) / 1000)) : 0;

  // The countdown ticks only while it is shown.
  useEffect(() => {
    if (resendIn <= 0) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [resendIn]);

  const sendEmailOtp = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusyWith('send');
    try {
      const answer = await walletAPI.sendEmailCode();
      if (succeeded(answer)) {
        setCodeSent(true);
        // A new code replaces the one that may have been typed from the last mail.
        setCode('');
        const sentAt = Date.now();
        setNow(sentAt);
        setResendAt(sentAt + RESEND_WAIT_SECONDS * 1000);
        showAlert('인증코드 발송', '이메일로 인증코드가 발송되었습니다.');
      } else {
        showAlert('오류', messageOf(answer) || '인증코드 발송에 실패했습니다.');
      }
    } catch {
      showAlert('오류', '인증코드 발송 중 오류가 발생했습니다.');
    } finally {
      busyRef.current = false;
      setBusyWith(null);
    }
  }, []);

  const verifyEmailOtp = useCallback(async () => {
    if (busyRef.current) return;
    if (!code.trim()) {
      showAlert('입력 오류', '인증코드를 입력해주세요.');
      return;
    }
    busyRef.current = true;
    setBusyWith('verify');
    try {
      const answer = await walletAPI.verifyEmailCode(code);
      if (succeeded(answer)) {
        setVerified(true);
        showAlert('인증 완료', '이메일 인증이 완료되었습니다.');
        setWithdrawalEnabled(true);
      } else {
        showAlert('인증 실패', messageOf(answer) || '인증코드가 올바르지 않습니다.');
      }
    } catch {
      showAlert('오류', '이메일 인증 중 오류가 발생했습니다.');
    } finally {
      busyRef.current = false;
      setBusyWith(null);
    }
  }, [code]);

  const completed = useCallback(() => {
    setAmount('');
    setAddress('');
    setCode('');
    setCodeSent(false);
    setVerified(false);
    void reread();
  }, [reread]);

  const processFeeWithdrawal = useCallback(
    async (value: number, target: string) => {
      if (processingRef.current) return;
      processingRef.current = true;
      try {
        const answer = await sendWithdrawal({ amount: value, address: target });
        showAlert(
          '수수료 출금 요청 완료',
          messageOf(answer) || '수수료 출금 요청이 접수되었습니다.',
          [{ text: '확인', onPress: completed }],
        );
      } catch (e) {
        if (!(e instanceof WithdrawalRefusal)) {
          showAlert('오류', '수수료 출금 요청 중 오류가 발생했습니다.');
          return;
        }
        // A lapsed verification cannot be renewed from the verified state: back to "no code
        // sent", so a new code can be asked for; the amount and the address stay.
        if (verificationLapsed(e.answer)) {
          setCode('');
          setCodeSent(false);
          setVerified(false);
        }
        showAlert('수수료 출금 요청 실패', e.message);
      } finally {
        processingRef.current = false;
      }
    },
    [completed, sendWithdrawal],
  );

  // The review stays marked open until the owner check ends, so no second review or send starts.
  const confirmThenSend = useCallback(
    async (value: number, target: string) => {
      if (checkingRef.current) return;
      checkingRef.current = true;
      let owner;
      try {
        owner = await confirmOwner('수수료 출금 확인');
      } finally {
        checkingRef.current = false;
        reviewingRef.current = false;
      }
      if (owner === 'success') {
        void processFeeWithdrawal(value, target);
      } else if (owner === 'failed') {
        showAlert('본인 확인 실패', '기기 인증에 실패해 수수료를 출금하지 않았습니다.');
      }
    },
    [processFeeWithdrawal],
  );

  const handleFeeWithdrawal = useCallback(async () => {
    if (processingRef.current || reviewingRef.current) return;
    const checked = checkFeeWithdrawal(
      { amount, address, codeSent, verified },
      walletInfo?.fee_balance,
      walletInfo !== null,
    );
    if (!checked.ok) {
      showAlert(checked.title, checked.message);
      return;
    }
    // Money leaves only after the user has seen what and where; "취소" sends nothing.
    reviewingRef.current = true;
    const { amount: value, address: target } = checked;
    showAlert(
      '수수료 출금 확인',
      `다음 내용으로 수수료를 출금합니다.\n금액: ${formatUsdtExact(value)}\n주소: ${addressInFours(target)}\n네트워크: ${WITHDRAWAL_NETWORK}`,
      [
        {
          text: '취소',
          style: 'cancel',
          onPress: () => {
            reviewingRef.current = false;
          },
        },
        {
          text: '출금',
          style: 'destructive',
          onPress: () => void confirmThenSend(value, target),
        },
      ],
      { cancelable: false },
    );
  }, [amount, address, codeSent, verified, walletInfo, confirmThenSend]);

  return {
    amount,
    address,
    code,
    setAmount,
    setAddress,
    setCode,
    codeSent,
    verified,
    withdrawalEnabled,
    busy: busyWith !== null,
    busyWith,
    processing: withdrawal.isPending,
    resendIn,
    sendEmailOtp,
    verifyEmailOtp,
    handleFeeWithdrawal,
  };
}
