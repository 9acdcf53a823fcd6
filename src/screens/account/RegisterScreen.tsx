import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { showAlert } from '../../platform/alert';
import { Background } from '../../ui/Background';
import { KeyboardAwarePage } from '../../ui/KeyboardAwarePage';
import { referralCodeFrom } from './referralCode';
import { RegisterFormPhase } from './RegisterFormPhase';
import { registerStyles } from './registerStyles';
import { TermsPhase } from './TermsPhase';
import { useRegisterForm } from './useRegisterForm';

/**
 * Registration in two phases: the terms of service, then the form. The agreement lives only on
 * this screen, so every visit starts with the terms. Registering does not log in.
 */
export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Register'>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Register'>>();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const backToLogin = useCallback(() => navigation.popTo('Login'), [navigation]);
  const registered = useCallback(
    (username: string) => navigation.popTo('Login', { username }),
    [navigation],
  );
  const { form, setField, referralLocked, busy, submit } = useRegisterForm(
    referralCodeFrom(route.params),
    registered,
  );

  const refuse = () => {
    showAlert('알림', '이용약관에 동의해야 회원가입을 진행할 수 있습니다.');
    backToLogin();
  };

  return (
    <Background>
      {/* Keyed by phase, so the form starts at the top of its page. */}
      <KeyboardAwarePage key={termsAccepted ? 'form' : 'terms'} centered>
        <View style={registerStyles.column}>
          {termsAccepted ? (
            <RegisterFormPhase
              form={form}
              setField={setField}
              referralLocked={referralLocked}
              busy={busy}
              onSubmit={submit}
              onBackToLogin={backToLogin}
            />
          ) : (
            <TermsPhase onAgree={() => setTermsAccepted(true)} onRefuse={refuse} />
          )}
        </View>
      </KeyboardAwarePage>
    </Background>
  );
}
