/*
 * Shows the log-in page and runs one log-in attempt at a time. The typed ID and password live in
 * component state and go to the auth provider's `login` on submit, while an ID handed over in the
 * route parameters replaces the typed one during render. Refs carry what must be readable at once
 * or must not cause a render: the running attempt, the password focus, and the handles of the
 * field and the scroll area. The ID is stored outside the screen before the request and dropped
 * again only when the log-in succeeds.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { type ScrollView, StyleSheet, type TextInput } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { useAuth } from '../../core/AuthProvider';
import { userMessage } from '../../core/errors';
import { MAX_LENGTH } from '../../core/inputRules';
import { showAlert } from '../../platform/alert';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Background } from '../../ui/Background';
import { COLORS } from '../../ui/colors';
import { KeyboardAwarePage } from '../../ui/KeyboardAwarePage';
import { BrandTitle, PageColumn } from '../../ui/PageHeading';
import { AccountField } from './AccountField';
import { forgetLoginId, keepLoginId, keptLoginId } from './loginIdMemory';

const ID_PLACEHOLDER = '아이디 또는 이메일';
const PASSWORD_PLACEHOLDER = '비밀번호';

export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Login'>>();
  const { login } = useAuth();
  // A failed log-in comes back with its ID; a registration hands over the new one.
  const registeredId = route.params?.username;
  // An empty or absent registered ID falls through `||` to the kept one. The function form reads
  // that store on the first render only, so later typing is not overwritten.
  const [username, setUsername] = useState(() => registeredId || keptLoginId());
  const [password, setPassword] = useState('');
  const [takenId, setTakenId] = useState(registeredId);
  // Follows a parameter that changes while the screen stays mounted. `takenId` must be set first
  // thing in this branch: React renders again at once, and without it the comparison would stay
  // unequal and loop. When 'newbie' arrives, it replaces the ID and clears the password; when the
  // parameter disappears, the typed texts stay.
  if (registeredId !== takenId) {
    setTakenId(registeredId);
    if (registeredId) {
      setUsername(registeredId);
      setPassword('');
    }
  }
  const [busy, setBusy] = useState(false);
  // Guards against a second submit. `busy` changes only with the next render, so two quick presses
  // could both still read false; the ref changes immediately.
  const busyRef = useRef(false);
  const passwordRef = useRef<TextInput>(null);
  const scrollRef = useRef<ScrollView>(null);
  const passwordFocused = useRef(false);

  const submit = async () => {
    if (busyRef.current) return;
    // Typed texts are sent as typed: a field of spaces counts as filled.
    if (!username || !password) {
      showAlert('오류', '아이디와 비밀번호를 모두 입력해주세요.');
      return;
    }
    // Set before the first `await`, and only after the empty check, whose early return would
    // otherwise leave the screen locked.
    busyRef.current = true;
    setBusy(true);
    keepLoginId(username);
    try {
      await login({ username, password });
      forgetLoginId();
    } catch (e) {
      showAlert('로그인 실패', userMessage(e, '알 수 없는 오류가 발생했습니다.'));
    } finally {
      // Runs after success and failure alike, so a refused attempt can be repeated.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The scroll area shrinks when the keyboard opens; keep the password field and the buttons
  // in view while it has the focus.
  const revealPassword = () => {
    if (passwordFocused.current) scrollRef.current?.scrollToEnd({ animated: true });
  };

  return (
    <Background>
      <KeyboardAwarePage ref={scrollRef} centered onLayout={revealPassword}>
        <PageColumn>
          <BrandTitle />
          <AppText style={styles.subtitle}>로그인하여 거래를 시작하세요</AppText>

          <AccountField
            kind="username"
            value={username}
            onChangeText={setUsername}
            placeholder={ID_PLACEHOLDER}
            maxLength={MAX_LENGTH.loginId}
            next={passwordRef}
          />
          <AccountField
            ref={passwordRef}
            kind="password"
            value={password}
            onChangeText={setPassword}
            placeholder={PASSWORD_PLACEHOLDER}
            maxLength={MAX_LENGTH.password}
            onSubmitEditing={submit}
            onFocus={() => {
              passwordFocused.current = true;
              // Needed besides `onLayout`: when the keyboard is already open for the ID field,
              // moving to the password need not change the layout.
              revealPassword();
            }}
            onBlur={() => {
              passwordFocused.current = false;
            }}
          />

          <ActionButton
            title="로그인"
            onPress={submit}
            variant="primary"
            size="large"
            loading={busy}
            style={styles.gap}
          />
          <ActionButton
            title="회원가입"
            onPress={() => navigation.navigate('Register')}
            variant="secondary"
            size="large"
            style={styles.gap}
          />
          <ActionButton
            title="비밀번호 찾기"
            onPress={() => navigation.navigate('ForgotPassword')}
            variant="secondary"
            size="small"
            style={[styles.gap, styles.linkButton]}
            textStyle={styles.linkText}
          />
        </PageColumn>
      </KeyboardAwarePage>
    </Background>
  );
}

const styles = StyleSheet.create({
  subtitle: {
    fontSize: 16,
    color: COLORS.textHomeSecondary,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 32,
  },
  gap: { marginTop: 12 },
  linkButton: { backgroundColor: 'transparent', borderWidth: 0 },
  linkText: { color: COLORS.textHomeSecondary },
});
