import { useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { GREY_FILLS, TEXT_ON_GREY } from '../../ui/accessibleColors';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { TextField } from '../../ui/TextField';
import type { RegisterForm } from './registerForm';
import { registerStyles } from './registerStyles';

interface RegisterFormPhaseProps {
  form: RegisterForm;
  setField: (name: keyof RegisterForm, value: string) => void;
  referralLocked: boolean;
  busy: boolean;
  onSubmit: () => void;
  onBackToLogin: () => void;
}

/** The registration fields in their focus order, the submit button and the way back. */
export function RegisterFormPhase({
  form,
  setField,
  referralLocked,
  busy,
  onSubmit,
  onBackToLogin,
}: RegisterFormPhaseProps) {
  const email = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const confirm = useRef<TextInput>(null);

  return (
    <>
      <AppText accessibilityRole="header" style={registerStyles.title}>
        회원가입
      </AppText>
      <TextField
        style={styles.input}
        value={form.username}
        onChangeText={(v) => setField('username', v)}
        placeholder="아이디"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => email.current?.focus()}
      />
      <TextField
        ref={email}
        style={styles.input}
        value={form.email}
        onChangeText={(v) => setField('email', v)}
        placeholder="이메일"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phone.current?.focus()}
      />
      <TextField
        ref={phone}
        style={styles.input}
        value={form.phone}
        onChangeText={(v) => setField('phone', v)}
        placeholder="휴대폰 번호"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => password.current?.focus()}
      />
      <TextField
        ref={password}
        style={styles.input}
        value={form.password}
        onChangeText={(v) => setField('password', v)}
        placeholder="비밀번호 (6자 이상)"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirm.current?.focus()}
      />
      <TextField
        ref={confirm}
        style={styles.input}
        value={form.confirm_password}
        onChangeText={(v) => setField('confirm_password', v)}
        placeholder="비밀번호 확인"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
      <TextField
        style={[styles.input, referralLocked && styles.locked]}
        value={form.referral_code}
        onChangeText={(v) => setField('referral_code', v)}
        placeholder={referralLocked ? '추천인 코드 (딥링크로 자동 입력됨)' : '추천인 코드 (선택)'}
        editable={!referralLocked}
        accessibilityState={{ disabled: referralLocked }}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
      <ActionButton
        title="가입하기"
        onPress={onSubmit}
        variant="primary"
        size="large"
        loading={busy}
        style={registerStyles.gap}
      />
      <ActionButton
        title="로그인 화면으로"
        onPress={onBackToLogin}
        variant="secondary"
        size="large"
        style={registerStyles.gap}
      />
    </>
  );
}

const styles = StyleSheet.create({
  input: { marginBottom: 12 },
  locked: { backgroundColor: GREY_FILLS.locked, color: TEXT_ON_GREY.secondary },
});
