/*
 * Lets the user prove ownership of a phone number with a code. The card has two faces: a read-only
 * number with a badge, and an entry form for number and code. Which one shows depends on the
 * verified and changing flags of the PhoneVerification object, which also holds the typed text and
 * runs the requests; the card only draws it and forwards presses.
 */
import { StyleSheet, View } from 'react-native';

import { MAX_LENGTH } from '../../core/inputRules';
import { OTP_AUTOFILL } from '../../platform/otpAutofill';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { TextField } from '../../ui/TextField';
import { Badge, CardTitle, FieldLabel, Gap, settingsStyles } from './settingsParts';
import type { PhoneVerification } from './usePhoneVerification';

// No loader: the fields stay usable while the screen loads.
export function PhoneVerificationCard({ verification }: { verification: PhoneVerification }) {
  // Verified and not changing gives the read-only face. Verified and changing gives the form,
  // which still says "인증됨" and offers "취소" as the way back. Not verified and not changing gives
  // the form with "미인증" and no cancel button, as there is no verified face to return to.
  const { phone, code, sending, verified, changing } = verification;
  // The phone value is shared by both faces, so text typed into the form is what the read-only
  // face would show next. While sending is true the send button reads "전송중...", so its title can't
  // be used as a fixed handle for it.
  return (
    <Card style={settingsStyles.card}>
      <CardTitle>휴대폰 인증</CardTitle>
      <Gap />
      {verified && !changing ? (
        <>
          <FieldLabel>전화번호</FieldLabel>
          <View style={[settingsStyles.row, settingsStyles.field]}>
            <AppText style={[styles.number, settingsStyles.grow]}>{phone}</AppText>
            <Badge text="인증완료" tone="success" />
          </View>
          <ActionButton title="변경하기" variant="secondary" onPress={verification.startChange} />
        </>
      ) : (
        <>
          <FieldLabel>전화번호</FieldLabel>
          <TextField
            accessibilityLabel="전화번호"
            value={phone}
            onChangeText={verification.setPhone}
            placeholder="숫자만 입력"
            maxLength={MAX_LENGTH.phone}
            keyboardType="phone-pad"
            style={settingsStyles.field}
          />
          <ActionButton
            title={sending ? '전송중...' : '인증코드 전송'}
            onPress={verification.sendCode}
          />
          <Gap />
          <FieldLabel>인증코드</FieldLabel>
          <TextField
            accessibilityLabel="인증코드"
            value={code}
            onChangeText={verification.setCode}
            placeholder="6자리 코드"
            maxLength={MAX_LENGTH.code}
            keyboardType="number-pad"
            {...OTP_AUTOFILL}
            style={settingsStyles.field}
          />
          <ActionButton title="인증하기" onPress={verification.checkCode} />
          <AppText
            style={[
              styles.status,
              { color: verified ? TEXT_ON_CARD.success : TEXT_ON_CARD.secondary },
            ]}
          >
            {verified ? '인증됨' : '미인증'}
          </AppText>
          {changing ? (
            <ActionButton title="취소" variant="secondary" onPress={verification.cancelChange} />
          ) : null}
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  number: { fontSize: 16, color: COLORS.textPrimary },
  status: { fontSize: 14, fontWeight: '600', marginVertical: 12, textAlign: 'center' },
});
