/*
 * Asks the user to accept the trading risk, worded by mode, and reports the answer to the parent,
 * which decides when the dialog closes.
 */
import { StyleSheet } from 'react-native';

import type { BotMode } from '../../core/botAPI';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { COLORS } from '../../ui/colors';
import { NoticeDialog } from './NoticeDialog';

const AGGRESSIVE_TEXT =
  '공격형 선물거래는 공격적인 거래를 하게 되므로 경우에 따라 손실 또는 청산의 위험 리스크도 발생할 수 있음을 충분히 이해하고 이에 동의합니다.';
const STABLE_TEXT =
  '선물거래는 경우에 따라서는 손실 리스크도 발생할 수 있음을 충분히 이해하고 이에 동의합니다.';

export interface RiskNoticeDialogProps {
  visible: boolean;
  /**
   * Only "aggressive" selects the stronger text; null falls back to the stable one.
   */
  mode: BotMode | null;
  onAgree: () => void;
  /**
   * Also runs on Android's back button and Escape, so dismissing the dialog counts as a refusal
   * and not as consent.
   */
  onCancel: () => void;
}

export function RiskNoticeDialog({ visible, mode, onAgree, onCancel }: RiskNoticeDialogProps) {
  return (
    <NoticeDialog visible={visible} onRequestClose={onCancel} accessibilityLabel="위험 고지">
      <AppText style={styles.text}>{mode === 'aggressive' ? AGGRESSIVE_TEXT : STABLE_TEXT}</AppText>
      <ActionButton title="동의" size="large" onPress={onAgree} />
      <ActionButton title="취소" variant="error" onPress={onCancel} />
    </NoticeDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 24, color: COLORS.textPrimary, textAlign: 'center' },
});
