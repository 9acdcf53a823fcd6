// The status badge tables of the wallet records: label and colour per status.
import { COLORS } from '../../ui/colors';
import { shownText } from './walletFormat';

export interface Badge {
  label: string;
  color: string;
}

const ORANGE = '#ffa500';
const BLUE = '#2196F3';

const WITHDRAWAL: Record<string, Badge> = {
  pending: { label: '대기중', color: ORANGE },
  approved: { label: '승인됨', color: COLORS.success },
  rejected: { label: '거절됨', color: COLORS.error },
  processing: { label: '처리중', color: BLUE },
  completed: { label: '완료됨', color: COLORS.success },
  failed: { label: '실패', color: COLORS.error },
};

const own = (table: Record<string, Badge>, key: string): Badge | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** Withdrawals and fee withdrawals: an unknown status is shown unchanged on orange. */
export function withdrawalBadge(status: unknown): Badge {
  const text = shownText(status);
  return own(WITHDRAWAL, text) ?? { label: text, color: ORANGE };
}

export function depositBadge(status: unknown): Badge {
  if (status === 'confirmed' || status === 'completed') {
    return { label: '확인됨', color: COLORS.success };
  }
  if (status === 'pending') return { label: '대기중', color: ORANGE };
  return { label: '오류', color: COLORS.error };
}

/** Reported deposits: anything but "approved" and "checking" counts as rejected. */
export function manualDepositBadge(status: unknown): Badge {
  if (status === 'approved') return { label: '승인처리됨', color: COLORS.success };
  if (status === 'checking') return { label: '확인중', color: ORANGE };
  return { label: '거절됨', color: COLORS.error };
}
