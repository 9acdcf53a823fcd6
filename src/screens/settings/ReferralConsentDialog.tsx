/*
 * Asks for consent before a sign-up page is opened. Visibility, the tick and all actions come from
 * the Referral object, the same one the sign-up buttons use, so this component holds nothing that
 * could outlive a closed dialog. Cancelling and dismissing the frame share one close, so both
 * leave the dialog in the same way.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../platform/icon';
import { AppText } from '../../ui/AppText';
import { COLORS } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { DialogButtons, DialogFrame } from '../../ui/DialogFrame';
import type { Referral } from './useReferral';

const NOTICE =
  '회사 레퍼럴 주소로 거래소 가입이 완료되어야 자동매매 봇이 정상적으로 거래를 실행하게 됩니다. 이점 유의하셔서 반드시 회사 레퍼럴 주소로 거래소 가입을 완료해 주세요.';

export function ReferralConsentDialog({ referral }: { referral: Referral }) {
  // The confirm button is not tied to agreed: confirm is called with or without the tick and has
  // to check it itself. That is how pressing it unticked can answer with an explanation.
  const { consentShown, agreed } = referral;
  // The box is only a drawing. The Pressable around it carries the checkbox role and checked state
  // and also covers the label, so a tap on the text toggles it too.
  return (
    <DialogFrame
      visible={consentShown}
      title="주의사항"
      onClose={referral.close}
      footer={
        <DialogButtons onCancel={referral.close} confirmTitle="확인" onConfirm={referral.confirm} />
      }
    >
      <AppText style={styles.notice}>{NOTICE}</AppText>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="동의함"
        {...controlState({ checked: agreed })}
        onPress={referral.toggleAgreed}
        style={styles.consent}
      >
        <View style={[styles.box, agreed && styles.boxTicked]}>
          {agreed ? <Icon name="check" size={16} color={COLORS.surface} /> : null}
        </View>
        <AppText style={styles.consentText}>동의함</AppText>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 15, lineHeight: 22, color: COLORS.textPrimary },
  consent: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: COLORS.primary },
  consentText: { marginLeft: 10, fontSize: 15, color: COLORS.textPrimary },
});
