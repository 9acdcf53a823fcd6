// The deposit report form: its texts, the picker and the submission.
import { useCallback, useRef, useState } from 'react';

import { walletAPI } from '../../core/walletAPI';
import { isNetworkFailure, logText, userMessage } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { warn } from '../../platform/log';
import { checkDeposit, dateText, koreaNowTexts, pickerStart, timeText } from './depositForm';
import { messageOf, succeeded } from '../../core/actions';

export const NO_ANSWER_MESSAGE =
  '서버에 연결하지 못해 입금 정보를 제출하지 못했습니다. 연결을 확인한 뒤 다시 시도해주세요.';

export interface DepositReport {
  txid: string;
  amount: string;
  date: string;
  time: string;
  setTxid(text: string): void;
  setAmount(text: string): void;
  picker: { mode: 'date' | 'time'; value: Date } | null;
  openPicker(mode: 'date' | 'time'): void;
  confirmPicker(chosen: Date): void;
  cancelPicker(): void;
  submitting: boolean;
  submit(): Promise<void>;
}

export function useDepositReport(reloadManualDeposits: () => Promise<boolean>): DepositReport {
  const [txid, setTxid] = useState('');
  const [amount, setAmount] = useState('');
  // The date and time in Korea when the screen is created.
  const [first] = useState(() => koreaNowTexts(Date.now()));
  const [date, setDate] = useState(first.date);
  const [time, setTime] = useState(first.time);
  const [picker, setPicker] = useState<DepositReport['picker']>(null);
  const [submitting, setSubmitting] = useState(false);
  // A second tap while a report is under way sends nothing.
  const running = useRef(false);

  const openPicker = useCallback(
    (mode: 'date' | 'time') => setPicker({ mode, value: pickerStart(date, time, new Date()) }),
    [date, time],
  );
  const confirmPicker = useCallback(
    (chosen: Date) => {
      if (picker?.mode === 'date') setDate(dateText(chosen));
      else if (picker?.mode === 'time') setTime(timeText(chosen));
      setPicker(null);
    },
    [picker],
  );
  const cancelPicker = useCallback(() => setPicker(null), []);

  const submit = useCallback(async () => {
    if (running.current) return;
    const checked = checkDeposit({ txid, amount, date, time }, new Date());
    if (!checked.ok) {
      showAlert('알림', checked.message);
      return;
    }
    running.current = true;
    setSubmitting(true);
    try {
      const answer = await walletAPI.submitDeposit(
        checked.txid,
        checked.depositDatetime,
        checked.amount,
      );
      if (succeeded(answer)) {
        showAlert('저장됨', '입금 기록이 저장되었습니다.');
        setTxid('');
        setAmount('');
        await reloadManualDeposits();
      } else {
        showAlert('오류', messageOf(answer) || '저장 실패');
      }
    } catch (e) {
      warn('[WalletScreen]', 'deposit report failed:', logText(e));
      // Only a report that got no answer failed for want of a connection.
      showAlert(
        '오류',
        isNetworkFailure(e) ? NO_ANSWER_MESSAGE : userMessage(e, NO_ANSWER_MESSAGE),
      );
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  }, [txid, amount, date, time, reloadManualDeposits]);

  return {
    txid,
    amount,
    date,
    time,
    setTxid,
    setAmount,
    picker,
    openPicker,
    confirmPicker,
    cancelPicker,
    submitting,
    submit,
  };
}
