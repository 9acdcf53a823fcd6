/*
 * Collects one e-mail address and hands it to `send`, with `RecoveryPage` drawing the field and
 * button. `busy` from the same hook goes to the page and also guards `submit`.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '../../app/routes';
import { MAX_LENGTH } from '../../core/inputRules';
import { showAlert } from '../../platform/alert';
import { RecoveryPage } from './RecoveryPage';
import { useAccountRequest } from './useAccountRequest';

const FAILURE = { title: '실패', fallback: '오류가 발생했습니다.' };

/** Asks the service to e-mail a password-reset link. */
export function ForgotPasswordScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [email, setEmail] = useState('');
  const { busy, send } = useAccountRequest(FAILURE);

  const submit = () => {
    // Checked before the empty test, so a press during a running request neither sends a second
    // one nor raises an alert.
    if (busy) return;
    // Sent as typed: neither trimmed nor checked for its form.
    if (!email) {
      showAlert('오류', '이메일을 입력해주세요.');
      return;
    }
    // The success alert and the return to Login sit in the callback, so they don't run merely
    // because `submit` was called; `void` leaves the promise unawaited.
    void send('request-password-reset', { email }, () => {
      showAlert('성공', '이메일로 재설정 링크를 보냈습니다.');
      navigation.popTo('Login');
    });
  };

  return (
    <RecoveryPage
      title="비밀번호 찾기"
      field={{
        value: email,
        onChangeText: setEmail,
        placeholder: '가입 이메일',
        maxLength: MAX_LENGTH.email,
        email: true,
        autoComplete: 'email',
        textContentType: 'emailAddress',
      }}
      buttonTitle="링크 보내기"
      busy={busy}
      onSubmit={submit}
    />
  );
}
