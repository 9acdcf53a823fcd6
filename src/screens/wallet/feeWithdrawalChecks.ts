// The checks of a fee withdrawal, in order, as a pure function of the form and the wallet info.
import { messageOf } from '../../core/actions';
import { parseLeadingNumber, parseWholeNumber } from '../../core/numbers';

export interface WithdrawalForm {
  amount: string;
  address: string;
  codeSent: boolean;
  verified: boolean;
}

export type WithdrawalCheck =
  { ok: true; amount: number; address: string } | { ok: false; title: string; message: string };

const refuse = (title: string, message: string): WithdrawalCheck => ({ ok: false, title, message });

/**
 * The amount is read as a whole number text ("1,000" and "12abc" are refused, not read as 1 and
 * 12), and the address is trimmed, so one of blanks only counts as empty.
 */
export function checkFeeWithdrawal(
  { amount, address, codeSent, verified }: WithdrawalForm,
  feeBalance: unknown,
  hasWalletInfo: boolean,
): WithdrawalCheck {
  const trimmedAddress = address.trim();
  if (!amount || !trimmedAddress) {
    return refuse('입력 오류', '수수료 출금 금액과 주소를 모두 입력해주세요.');
  }
  const value = parseWholeNumber(amount);
  if (!Number.isFinite(value) || !(value > 0)) {
    return refuse('입력 오류', '유효한 수수료 출금 금액을 입력해주세요.');
  }
  const balance = parseLeadingNumber(feeBalance);
  if (hasWalletInfo && Number.isFinite(balance) && value > balance) {
    return refuse('잔액 부족', '수수료 출금 가능한 잔액이 부족합니다.');
  }
  if (verified) return { ok: true, amount: value, address: trimmedAddress };
  if (codeSent) return refuse('인증 필요', '이메일로 받은 인증코드를 입력하고 인증을 완료하세요.');
  return refuse('인증 필요', '먼저 인증코드를 전송하세요.');
}

/**
 * Whether a refused withdrawal says the e-mail verification no longer holds (the service honours
 * one for 10 minutes): by its reason code, or, for an answer without one, by its wording.
 */
export function verificationLapsed(answer: { code?: unknown; message?: unknown } | undefined) {
  if (answer?.code === 'EMAIL_NOT_VERIFIED') return true;
  return answer?.code === undefined && messageOf(answer).includes('이메일 인증이 필요');
}
