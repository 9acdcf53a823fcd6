// Log-out and account deletion, each behind a confirmation.
import { useCallback, useRef } from 'react';

import { useAuth } from '../../core/AuthProvider';
import { userAPI } from '../../core/userAPI';
import { userMessage } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { answerMessage } from './settingsRules';
import { succeeded } from '../../core/actions';

export interface AccountActions {
  confirmLogout: () => void;
  confirmDelete: () => void;
}

export function useAccountActions(setLoading: (loading: boolean) => void): AccountActions {
  const { logout, closeSession } = useAuth();
  const deleting = useRef(false);

  const confirmLogout = useCallback(() => {
    showAlert('로그아웃', '정말 로그아웃하시겠습니까?', [
      { text: '취소', style: 'cancel' },
      { text: '로그아웃', style: 'destructive', onPress: () => void logout() },
    ]);
  }, [logout]);

  const deleteAccount = useCallback(async () => {
    if (deleting.current) return;
    deleting.current = true;
    setLoading(true);
    try {
      // The deletion ends the session at the service, so the device is withdrawn before it and
      // its token forgotten after it (no call of a log-out could reach the service any more).
      await closeSession(async () => {
        const answer = await userAPI.deleteAccount();
        if (!succeeded(answer)) {
          throw new Error(answerMessage(answer) || '계정 삭제에 실패했습니다.');
        }
        // Not waiting for the alert: the account is gone, the session goes with it.
        showAlert('성공', '계정이 비활성화되었습니다. 로그아웃합니다.');
      });
    } catch (e) {
      showAlert('오류', userMessage(e, '알 수 없는 오류가 발생했습니다.'));
    } finally {
      deleting.current = false;
      setLoading(false);
    }
  }, [closeSession, setLoading]);

  const confirmDelete = useCallback(() => {
    showAlert(
      '계정 삭제',
      '정말로 계정을 삭제하시겠습니까? 이 작업은 되돌릴 수 없습니다.',
      [
        { text: '취소', style: 'cancel' },
        { text: '삭제', style: 'destructive', onPress: () => void deleteAccount() },
      ],
      { cancelable: false },
    );
  }, [deleteAccount]);

  return { confirmLogout, confirmDelete };
}
