// Log-out and account deletion, each behind a confirmation.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuth } from '../../core/AuthProvider';
import { settingsWrites } from '../../core/queries/settingsKeys';
import { userAPI } from '../../core/userAPI';
import { userMessage } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { answerMessage } from './settingsRules';
import { succeeded } from '../../core/actions';

export interface AccountActions {
  confirmLogout: () => void;
  confirmDelete: () => void;
  /** The account deletion runs. */
  deleting: boolean;
}

export function useAccountActions(): AccountActions {
  const { logout, closeSession } = useAuth();
  const client = useQueryClient();
  // Its success ends the session, and the session's cache with it: nothing to invalidate.
  const deletion = useMutation({
    mutationKey: settingsWrites.deleteAccount,
    // The deletion ends the session at the service, so the device is withdrawn before it and
    // its token forgotten after it (no call of a log-out could reach the service any more).
    mutationFn: () =>
      closeSession(async () => {
        const answer = await userAPI.deleteAccount();
        if (!succeeded(answer)) {
          throw new Error(answerMessage(answer) || '계정 삭제에 실패했습니다.');
        }
        // Not waiting for the alert: the account is gone, the session goes with it.
        showAlert('성공', '계정이 비활성화되었습니다. 로그아웃합니다.');
      }),
  });
  const { mutateAsync: sendDeletion } = deletion;

  const confirmLogout = useCallback(() => {
    showAlert('로그아웃', '정말 로그아웃하시겠습니까?', [
      { text: '취소', style: 'cancel' },
      { text: '로그아웃', style: 'destructive', onPress: () => void logout() },
    ]);
  }, [logout]);

  const deleteAccount = useCallback(async () => {
    // Two taps of "삭제" before a redraw: the cache already counts the first.
    if (client.isMutating({ mutationKey: settingsWrites.deleteAccount }) > 0) return;
    try {
      await sendDeletion();
    } catch (e) {
      showAlert('오류', userMessage(e, '알 수 없는 오류가 발생했습니다.'));
    }
  }, [client, sendDeletion]);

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

  return { confirmLogout, confirmDelete, deleting: deletion.isPending };
}
