/*
 * Shows the password change form in a dialog: current password, new password and its repetition.
 * The form's text, its visibility and its actions all belong to the PasswordChange object handed
 * in, so typing goes out through setField and comes back as form values. Cancelling and closing
 * the frame run the same close.
 */
import { StyleSheet, View } from 'react-native';

import { MAX_LENGTH } from '../../core/inputRules';
import { AppText } from '../../ui/AppText';
import { COLORS } from '../../ui/colors';
import { TextField } from '../../ui/TextField';
import { DialogButtons, DialogFrame } from '../../ui/DialogFrame';
import { FieldLabel, settingsStyles } from './settingsParts';
import type { PasswordForm, PasswordChange } from './usePasswordChange';

/**
 * One entry per input, drawn in this order. The autoComplete value tells a password manager
 * whether to fill in the existing password or offer a new one, so the two new fields must not be
 * marked as current.
 */
const FIELDS: {
  /**
   * Used as the form key, the React key and the test for the hint, so it must match a key of
   * PasswordForm.
   */
  name: keyof PasswordForm;
  label: string;
  placeholder: string;
  autoComplete: 'current-password' | 'new-password';
}[] = [
  {
    name: 'current_password',
    label: '현재 비밀번호',
    placeholder: '현재 사용중인 비밀번호',
    autoComplete: 'current-password',
  },
  {
    name: 'new_password',
    label: '새 비밀번호',
    placeholder: '6자 이상 입력',
    autoComplete: 'new-password',
  },
  {
    name: 'confirm_password',
    label: '새 비밀번호 확인',
    placeholder: '새 비밀번호를 다시 입력',
    autoComplete: 'new-password',
  },
];

/**
 * Each input reads and writes its own form key; for example, typing in the second one calls
 * setField('new_password', text). The hint is placed under that field alone.
 */
export function PasswordDialog({ change }: { change: PasswordChange }) {
  return (
    <DialogFrame
      visible={change.shown}
      title="비밀번호 변경"
      onClose={change.close}
      footer={<DialogButtons onCancel={change.close} confirmTitle="저장" onConfirm={change.save} />}
    >
      {FIELDS.map(({ name, label, placeholder, autoComplete }) => (
        <View key={name} style={settingsStyles.field}>
          <FieldLabel>{label}</FieldLabel>
          <TextField
            accessibilityLabel={label}
            value={change.form[name]}
            onChangeText={(text) => change.setField(name, text)}
            placeholder={placeholder}
            secureTextEntry
            maxLength={MAX_LENGTH.password}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={autoComplete}
          />
          {name === 'new_password' ? (
            <AppText style={styles.hint}>새 비밀번호는 6자 이상 입력해야 합니다.</AppText>
          ) : null}
        </View>
      ))}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 12, color: COLORS.textSecondary, marginTop: 6 },
});
