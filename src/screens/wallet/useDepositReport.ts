// The deposit report form: its texts, the picker and the submission.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { invalidateAndRefetch, readingAny } from '../../core/queryClient';
import { walletKeys } from '../../core/queries/walletKeys';
import { walletAPI } from '../../core/walletAPI';
import { isNetworkFailure, logText, userMessage } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { warn } from '../../platform/log';
import { checkDeposit, dateText, koreaNowTexts, pickerStart, timeText } from './depositForm';
import { messageOf, succeeded } from '../../core/actions';

export const NO_ANSWER_MESSAGE =
  '서버에 연결하지 못해 입금 정보를 제출하지 못했습니다. 연결을 확인한 뒤 다시 시도해주세요.';

/**
 * The form's state and handlers as one object. The four texts are held as strings and are turned
 * into a checked report only inside `submit`.
 */
export interface DepositReport {
  txid: string;
  amount: string;
  date: string;
  time: string;
  setTxid(text: string): void;
  setAmount(text: string): void;
  /**
   * Null while the picker is closed. `value` is fixed when it opens, and `mode` decides which text
   * a confirmed choice replaces.
   */
  picker: { mode: 'date' | 'time'; value: Date } | null;
  openPicker(mode: 'date' | 'time'): void;
  confirmPicker(chosen: Date): void;
  cancelPicker(): void;
  submitting: boolean;
  submit(): Promise<void>;
}

/** A report the service refused: its message, or the fallback. */
class DepositRefusal extends Error {}

interface CheckedReport {
  txid: string;
  depositDatetime: string;
  amount: number;
}

/**
 * Throws on a refused answer, so the mutation fails and its `onSuccess` does not run: the typed
 * texts stay for another try. An empty service message falls back to '저장 실패'.
 */
async function sendReport({ txid, depositDatetime, amount }: CheckedReport): Promise<void> {
  const answer = await walletAPI.submitDeposit(txid, depositDatetime, amount);
  if (!succeeded(answer)) throw new DepositRefusal(messageOf(answer) || '저장 실패');
}

export function useDepositReport(): DepositReport {
  const client = useQueryClient();
  const [txid, setTxid] = useState('');
  const [amount, setAmount] = useState('');
  // The date and time in Korea when the screen is created.
  const [first] = useState(() => koreaNowTexts(Date.now()));
  // Both texts start from one reading of the clock. Two separate readings around midnight could
  // pair the old day with 00:00 of the new one.
  const [date, setDate] = useState(first.date);
  const [time, setTime] = useState(first.time);
  const [picker, setPicker] = useState<DepositReport['picker']>(null);
  const report = useMutation({
    mutationFn: sendReport,
    // Clears the transaction id and the amount but keeps the date and time. The returned promise
    // is awaited by the mutation, so `mutateAsync` settles only after the re-read.
    onSuccess: () => {
      showAlert('저장됨', '입금 기록이 저장되었습니다.');
      setTxid('');
      setAmount('');
      // The list shows the new report; the report is pending until it has been read again.
      return invalidateAndRefetch(client, readingAny('user-get-deposit-records'), [
        walletKeys.manualDeposits,
      ]);
    },
  });
  const { mutateAsync } = report;
  // A second tap before the report's pending state has rendered sends nothing.
  const running = useRef(false);

  const openPicker = useCallback(
    (mode: 'date' | 'time') => setPicker({ mode, value: pickerStart(date, time, new Date()) }),
    [date, time],
  );
  const confirmPicker = useCallback(
    (chosen: Date) => {
      // Only the half that was picked changes: a chosen date leaves the time text as it was, and
      // the reverse.
      if (picker?.mode === 'date') setDate(dateText(chosen));
      else if (picker?.mode === 'time') setTime(timeText(chosen));
      setPicker(null);
    },
    [picker],
  );
  const cancelPicker = useCallback(() => setPicker(null), []);

  const submit = useCallback(async () => {
    if (running.current) return;
    // Checked before the guard is set, so a form that fails here can be submitted again at once.
    const checked = checkDeposit({ txid, amount, date, time }, new Date());
    if (!checked.ok) {
      showAlert('알림', checked.message);
      return;
    }
    // Set before the first await: a ref changes immediately, while `isPending` reaches the
    // handlers only with the next render.
    running.current = true;
    try {
      await mutateAsync(checked);
    } catch (e) {
      if (e instanceof DepositRefusal) {
        showAlert('오류', e.message);
        return;
      }
      warn('[WalletScreen]', 'deposit report failed:', logText(e));
      // Only a report that got no answer failed for want of a connection.
      showAlert(
        '오류',
        isNetworkFailure(e) ? NO_ANSWER_MESSAGE : userMessage(e, NO_ANSWER_MESSAGE),
      );
    } finally {
      // Runs after the early return for a refusal too; otherwise one refused report would block
      // every later submit.
      running.current = false;
    }
  }, [txid, amount, date, time, mutateAsync]);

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
    submitting: report.isPending,
    submit,
  };
}
