// The status badge tables of the wallet records: label and colour per status.
import { ACCESSIBLE_FILLS } from '../../ui/accessibleColors';
import { shownText } from './walletFormat';

export interface Badge {
  label: string;
  color: string;
}

// White labels: the darker shades of the orange, blue, green and red reach 4.5:1.
const ORANGE = ACCESSIBLE_FILLS.orange;
const BLUE = ACCESSIBLE_FILLS.blue;
const GREEN = ACCESSIBLE_FILLS.success;
const RED = ACCESSIBLE_FILLS.error;

const WITHDRAWAL: Record<string, Badge> = {
  pending: { label: '대기중', color: ORANGE },
  approved: { label: '승인됨', color: GREEN },
  rejected: { label: '거절됨', color: RED },
  processing: { label: '처리중', color: BLUE },
  completed: { label: '완료됨', color: GREEN },
  failed: { label: '실패', color: RED },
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
    return { label: '확인됨', color: GREEN };
  }
  if (status === 'pending') return { label: '대기중', color: ORANGE };
  return { label: '오류', color: RED };
}

/** Reported deposits: anything but "approved" and "checking" counts as rejected. */
export function manualDepositBadge(status: unknown): Badge {
  if (status === 'approved') return { label: '승인처리됨', color: GREEN };
  if (status === 'checking') return { label: '확인중', color: ORANGE };
  return { label: '거절됨', color: RED };
}
