/*
 * Draws the form step of the registration and keeps no text of its own: the values come in through
 * `form`, and each edit goes back through `setField`. Five fields are built from one table, whose
 * order also decides where the keyboard's return key leads. The referral code is drawn separately,
 * because a code from a link can lock it or turn out too long. Checking and sending belong to the
 * owner of `onSubmit`.
 */
import { createRef, useMemo, type ReactNode } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { MAX_LENGTH } from '../../core/inputRules';
import { GREY_FILLS, TEXT_ON_GREY } from '../../ui/accessibleColors';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { COLORS } from '../../ui/colors';
import { AccountField, type AccountFieldProps } from './AccountField';
import { REFERRAL_TOO_LONG, type RegisterForm } from './registerForm';
import { registerStyles } from './registerStyles';
import { UserIdHint } from './UserIdHint';

interface RegisterFormPhaseProps {
  form: RegisterForm;
  /**
   * Receives the form's key along with the text, so one callback serves the table's fields and the
   * referral code.
   */
  setField: (name: keyof RegisterForm, value: string) => void;
  /**
   * Switches the referral field as a whole: its fill, its placeholder, whether it can be edited
   * and what screen readers are told.
   */
  referralLocked: boolean;
  busy: boolean;
  onSubmit: () => void;
  onBackToLogin: () => void;
}

interface FieldSpec {
  /**
   * Serves as the React key, as the key into `form` and as the test for the ID hint, so it must be
   * unique within the table.
   */
  name: keyof RegisterForm;
  /** Shown above the field; the field's own name stays its placeholder. */
  label: string;
  /**
   * Must differ from field to field, since it is also the name a field is found by: the two
   * password fields are told apart by '비밀번호 (6자 이상)' and '비밀번호 확인'.
   */
  placeholder: string;
  kind: AccountFieldProps['kind'];
  /** The service's longest accepted text. */
  maxLength: number;
}

/** In their focus order; the last one's "done" key submits. */
const FIELDS: FieldSpec[] = [
  {
    name: 'username',
    label: '아이디',
    placeholder: '아이디',
    kind: 'username',
    maxLength: MAX_LENGTH.userId,
  },
  {
    name: 'email',
    label: '이메일',
    placeholder: '이메일',
    kind: 'email',
    maxLength: MAX_LENGTH.email,
  },
  {
    name: 'phone',
    label: '휴대폰 번호',
    placeholder: '휴대폰 번호',
    kind: 'phone',
    maxLength: MAX_LENGTH.phone,
  },
  {
    name: 'password',
    label: '비밀번호',
    placeholder: '비밀번호 (6자 이상)',
    kind: 'newPassword',
    maxLength: MAX_LENGTH.password,
  },
  {
    name: 'confirm_password',
    label: '비밀번호 확인',
    placeholder: '비밀번호 확인',
    kind: 'newPassword',
    maxLength: MAX_LENGTH.password,
  },
];

/** The registration fields in their focus order, the submit button and the way back. */
export function RegisterFormPhase({
  form,
  setField,
  referralLocked,
  busy,
  onSubmit,
  onBackToLogin,
}: RegisterFormPhaseProps) {
  // One ref a field, for the keyboard's "next" key.
  const refs = useMemo(() => FIELDS.map(() => createRef<TextInput>()), []);

  // `refs[i + 1]` links each field to the following one; for the fifth, index 5 is past the end
  // and gives undefined, so the confirmation has no next field. The optional referral code is left
  // out of this chain. Its warning can appear although `maxLength` is set, because that limits
  // typing and not a value set from a link: 21 characters against a limit of 20 show it, 20 do
  // not.
  return (
    <>
      <AppText accessibilityRole="header" style={registerStyles.title}>
        회원가입
      </AppText>
      {FIELDS.map(({ name, label, placeholder, kind, maxLength }, i) => (
        <LabelledField key={name} label={label}>
          <AccountField
            ref={refs[i]}
            kind={kind}
            value={form[name]}
            onChangeText={(v) => setField(name, v)}
            placeholder={placeholder}
            maxLength={maxLength}
            next={refs[i + 1]}
            onSubmitEditing={onSubmit}
          />
          {name === 'username' ? <UserIdHint value={form.username} /> : null}
        </LabelledField>
      ))}
      <LabelledField label="추천인 코드">
        <AccountField
          style={referralLocked && styles.locked}
          value={form.referral_code}
          onChangeText={(v) => setField('referral_code', v)}
          placeholder={referralLocked ? '추천인 코드 (딥링크로 자동 입력됨)' : '추천인 코드 (선택)'}
          editable={!referralLocked}
          maxLength={MAX_LENGTH.referralCode}
          accessibilityState={{ disabled: referralLocked }}
          autoComplete="off"
          onSubmitEditing={onSubmit}
        />
        {form.referral_code.length > MAX_LENGTH.referralCode ? (
          <AppText accessibilityLiveRegion="polite" style={styles.warning}>
            {`⚠️ 링크로 받은 코드가 너무 깁니다. ${REFERRAL_TOO_LONG}`}
          </AppText>
        ) : null}
      </LabelledField>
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

/** A visible label above a field; screen readers hear the field's own name instead. */
function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  // The label must remain the first child, directly before the field, and hidden from screen
  // readers, which would otherwise read two names for one input.
  return (
    <View>
      <AppText style={styles.label} aria-hidden>
        {label}
      </AppText>
      {children}
    </View>
  );
}

/**
 * The negative top margin of `warning` draws the text up towards the referral field it belongs to.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: COLORS.textHomePrimary, marginBottom: 6 },
  warning: { fontSize: 13, fontWeight: '700', color: COLORS.textHomePrimary, marginTop: -6 },
  locked: { backgroundColor: GREY_FILLS.locked, color: TEXT_ON_GREY.secondary },
});
