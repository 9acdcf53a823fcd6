// The user-id rule under its field, so a wrong id is seen before "가입하기" is pressed.
import { StyleSheet } from 'react-native';

import { isUserId, USER_ID_RULE } from '../../core/inputRules';
import { AppText } from '../../ui/AppText';
import { COLORS } from '../../ui/colors';

export function UserIdHint({ value }: { value: string }) {
  const wrong = value !== '' && !isUserId(value);
  return (
    <AppText accessibilityLiveRegion="polite" style={[styles.hint, wrong && styles.wrong]}>
      {wrong ? `⚠️ ${USER_ID_RULE}` : '영문, 숫자, 밑줄(_)로 4~20자'}
    </AppText>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, color: COLORS.textHomeSecondary, marginTop: -6, marginBottom: 12 },
  wrong: { color: COLORS.textHomePrimary, fontWeight: '700' },
});
