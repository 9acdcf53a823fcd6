// The card "수수료 출금 요청": amount, address, e-mail verification and the request button.
import { StyleSheet, View } from 'react-native';

import { MAX_LENGTH } from '../../core/inputRules';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { TextField } from '../../ui/TextField';
import { RequiredLabel } from './DepositReportCard';
import type { FeeWithdrawal } from './useFeeWithdrawal';
import { walletStyles as s } from './walletStyles';

/**
 * Processing is looked at first because a verified form stays verified while its request runs;
 * with the order reversed, the running title would not appear. An unverified form is named by its
 * next step.
 */
function mainTitle(form: FeeWithdrawal): string {
  if (form.processing) return '처리 중...';
  if (form.verified) return '수수료 출금 요청';
  return form.codeSent ? '이메일 인증 후 수수료 출금' : '인증코드 전송 후 수수료 출금';
}

/**
 * Keeps no state of its own: values, flags and handlers come from the one form object, which is
 * also passed on to Verification. When a verification lapses, that block replaces the confirmed
 * line again. The presses discard what the handlers return, so their failures have to be dealt
 * with in the hook.
 */
export function FeeWithdrawalCard({ form }: { form: FeeWithdrawal }) {
  return (
    <Card style={s.card}>
      <AppText style={s.cardTitle}>수수료 출금 요청</AppText>
      <RequiredLabel text="수수료 출금 금액 (USDT)" />
      <TextField
        style={s.field}
        placeholder="수수료 출금할 금액을 입력하세요"
        maxLength={MAX_LENGTH.amount}
        keyboardType="decimal-pad"
        value={form.amount}
        onChangeText={form.setAmount}
      />
      <RequiredLabel text="수수료 출금 주소" />
      <TextField
        style={[s.field, styles.multiline]}
        placeholder="USDT TRC20 수수료 출금 주소를 입력하세요"
        maxLength={MAX_LENGTH.address}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        value={form.address}
        onChangeText={form.setAddress}
      />
      {form.verified ? (
        <AppText style={styles.verified}>✓ 이메일 인증 완료</AppText>
      ) : (
        <Verification form={form} />
      )}
      <ActionButton
        title={mainTitle(form)}
        variant="success"
        disabled={!form.withdrawalEnabled}
        onPress={() => void form.handleFeeWithdrawal()}
      />
    </Card>
  );
}

/**
 * Has two states. Before a code is sent there is just the send button; afterwards come the code
 * field, the confirm button and the resend button.
 */
function Verification({ form }: { form: FeeWithdrawal }) {
  if (!form.codeSent) {
    return (
      <View style={styles.block}>
        <AppText style={s.label}>이메일 인증</AppText>
        <ActionButton
          title={form.busy ? '전송 중...' : '인증코드 전송'}
          variant="secondary"
          disabled={form.busy}
          onPress={() => void form.sendEmailOtp()}
        />
      </View>
    );
  }
  // busy blocks both buttons during either request, so sending and confirming cannot overlap
  // through presses, while busyWith decides which of them shows the running title. Resending also
  // waits until resendIn has reached 0, and calls the same handler as the first send.
  return (
    <View style={styles.block}>
      <AppText style={s.label}>이메일 인증</AppText>
      <TextField
        style={s.field}
        placeholder="이메일로 받은 인증코드를 입력하세요"
        maxLength={MAX_LENGTH.code}
        keyboardType="number-pad"
        value={form.code}
        onChangeText={form.setCode}
      />
      <View style={styles.buttons}>
        <ActionButton
          style={styles.grow}
          title={form.busyWith === 'verify' ? '인증 중...' : '인증하기'}
          variant="secondary"
          disabled={form.busy}
          onPress={() => void form.verifyEmailOtp()}
        />
        {/* A lost or expired code would otherwise block withdrawals until a restart. */}
        <ActionButton
          title={resendTitle(form)}
          variant="secondary"
          disabled={form.busy || form.resendIn > 0}
          onPress={() => void form.sendEmailOtp()}
        />
      </View>
    </View>
  );
}

/**
 * The running title wins over the countdown. With resendIn at 60 the result is "재전송 (60초)", and at
 * 0 the plain "재전송".
 */
function resendTitle(form: FeeWithdrawal): string {
  if (form.busyWith === 'send') return '전송 중...';
  return form.resendIn > 0 ? `재전송 (${form.resendIn}초)` : '재전송';
}

/**
 * textAlignVertical keeps the text of the tall address field at its top on Android. grow gives the
 * confirm button the width that the resend button leaves.
 */
const styles = StyleSheet.create({
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  block: { marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  verified: { fontSize: 15, fontWeight: '700', color: TEXT_ON_CARD.success, marginBottom: 16 },
});
