import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '../../app/routes';
import { isBlanksOnly, MAX_LENGTH } from '../../core/inputRules';
import { showAlert } from '../../platform/alert';
import { RecoveryPage } from './RecoveryPage';
import { useAccountRequest } from './useAccountRequest';

const FAILURE = { title: '실패', fallback: '오류가 발생했습니다.' };

/**
 * Sets a new password with the token of a reset link (route parameter `token`). The token is
 * secret: it goes only into the request, never into a log or an alert of the app.
 */
export function ResetPasswordScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'ResetPassword'>>();
  const [newPassword, setNewPassword] = useState('');
  const { busy, send } = useAccountRequest(FAILURE);

  const submit = () => {
    if (busy) return;
    if (newPassword.length < 6) {
      showAlert('오류', '비밀번호는 6자 이상이어야 합니다.');
      return;
    }
    if (isBlanksOnly(newPassword)) {
      showAlert('오류', '비밀번호는 공백만으로 만들 수 없습니다.');
      return;
    }
    // Read at submit time: a newer link opened over this screen brings its own token. The
    // device does not examine it; the service decides.
    const linked: unknown = route.params?.token;
    const token = typeof linked === 'string' ? linked : '';
    void send('reset-password', { token, new_password: newPassword }, () => {
      showAlert('성공', '비밀번호가 변경되었습니다. 다시 로그인해주세요.');
      navigation.popTo('Login');
    });
  };

  return (
    <RecoveryPage
      title="새 비밀번호 설정"
      field={{
        value: newPassword,
        onChangeText: setNewPassword,
        placeholder: '새 비밀번호 (6자 이상)',
        maxLength: MAX_LENGTH.password,
        secureTextEntry: true,
        autoComplete: 'new-password',
        textContentType: 'newPassword',
      }}
      buttonTitle="변경"
      busy={busy}
      onSubmit={submit}
    />
  );
}
