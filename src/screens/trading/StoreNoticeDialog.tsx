import { StyleSheet } from 'react-native';

import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { COLORS } from '../../ui/colors';
import { NoticeDialog } from './NoticeDialog';
import type { StoreNotice } from './useCoinSelection';

export interface StoreNoticeDialogProps {
  notice: StoreNotice | null;
  /** Closes the notice and leaves the screen. */
  onClose: () => void;
  /** Opens the settings tab, where the exchange API keys are saved. */
  onOpenSettings: () => void;
}

/** Why no bot can start here: the bot server is down, or it holds no exchange keys yet. */
export function StoreNoticeDialog({ notice, onClose, onOpenSettings }: StoreNoticeDialogProps) {
  const noKeys = notice === 'no-keys';
  const title = noKeys ? 'API 키 등록 필요' : '봇 서버 점검';
  return (
    <NoticeDialog visible={notice !== null} onRequestClose={onClose} accessibilityLabel={title}>
      <AppText style={styles.sign}>{noKeys ? '🔑' : '⚠️'}</AppText>
      <AppText accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <AppText style={styles.text}>
        {noKeys
          ? '봇 서버에 저장된 거래소 API 키가 없습니다. 설정에서 거래소 API 키를 먼저 저장해주세요.'
          : '봇 서버가 다운중입니다. 거래를 시작 하지 못합니다.'}
      </AppText>
      {noKeys ? (
        <>
          <ActionButton title="설정으로 이동" size="large" onPress={onOpenSettings} />
          <ActionButton title="닫기" variant="secondary" onPress={onClose} />
        </>
      ) : (
        <ActionButton title="확인" size="large" onPress={onClose} />
      )}
    </NoticeDialog>
  );
}

const styles = StyleSheet.create({
  sign: { fontSize: 44, textAlign: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: COLORS.textPrimary, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 24, color: COLORS.textSecondary, textAlign: 'center' },
});
