// The password dialog's form and its save.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { SECRET_WRITE, settingsWrites } from '../../core/queries/settingsKeys';
import { userAPI } from '../../core/userAPI';
import { userMessage } from '../../core/errors';
import { isBlanksOnly } from '../../core/inputRules';
import { showAlert } from '../../platform/alert';
import { answerMessage } from './settingsRules';
import { succeeded } from '../../core/actions';

export interface PasswordForm {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

export interface PasswordChange {
  shown: boolean;
  form: PasswordForm;
  open: () => void;
  close: () => void;
  setField: (name: keyof PasswordForm, text: string) => void;
  save: () => Promise<void>;
}

const EMPTY: PasswordForm = { current_password: '', new_password: '', confirm_password: '' };
const FAILED = '비밀번호 변경에 실패했습니다.';
// A success whose message is missing or no text must not show an empty alert.
const CHANGED = '비밀번호가 변경되었습니다.';

type PasswordFields = Pick<PasswordForm, 'current_password' | 'new_password'>;

export function usePasswordChange(): PasswordChange {
  const [shown, setShown] = useState(false);
  const [form, setForm] = useState(EMPTY);
  const client = useQueryClient();
  const { mutateAsync: sendChange, reset: forgetChange } = useMutation({
    mutationKey: settingsWrites.changePassword,
    mutationFn: ({ current_password, new_password }: PasswordFields) =>
      userAPI.changePassword(current_password, new_password),
    ...SECRET_WRITE,
  });

  const open = useCallback(() => setShown(true), []);
  // Every way of closing empties the form, so the dialog always opens empty.
  const close = useCallback(() => {
    setShown(false);
    setForm(EMPTY);
  }, []);
  const setField = useCallback((name: keyof PasswordForm, text: string) => {
    setForm((current) => ({ ...current, [name]: text }));
  }, []);

  const save = useCallback(async () => {
    // Nothing is disabled while a change runs: a second press is ignored by the cache's count,
    // which (unlike the rendered state) knows at once.
    if (client.isMutating({ mutationKey: settingsWrites.changePassword }) > 0) return;
    if (form.new_password.length < 6) {
      showAlert('오류', '새 비밀번호는 최소 6자 이상이어야 합니다.');
      return;
    }
    if (form.new_password !== form.confirm_password) {
      showAlert('오류', '새 비밀번호가 일치하지 않습니다.');
      return;
    }
    if (isBlanksOnly(form.new_password)) {
      showAlert('오류', '새 비밀번호는 공백만으로 만들 수 없습니다.');
      return;
    }
    try {
      // The current password is the service's to judge, empty or not.
      const { current_password, new_password } = form;
      const answer = await sendChange({ current_password, new_password });
      if (succeeded(answer)) {
        showAlert('성공', answerMessage(answer) || CHANGED);
        close();
      } else {
        showAlert('오류', answerMessage(answer) || FAILED);
      }
    } catch (e) {
      showAlert('오류', userMessage(e, FAILED));
    } finally {
      forgetChange();
    }
  }, [client, form, close, sendChange, forgetChange]);

  return { shown, form, open, close, setField, save };
}
