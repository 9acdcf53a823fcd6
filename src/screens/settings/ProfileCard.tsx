/*
 * Shows the user's profile and lets nickname, email and phone be edited, while all values stay
 * with the parent. The editing flag decides between the edit and save buttons and unlocks those
 * three fields; each keystroke goes up through one change callback and comes back as a new
 * profile. The user name and the wallet address are read-only in either mode. The phone row also
 * shows whether the number is verified and offers to start the verification.
 */
import { StyleSheet, View } from 'react-native';

import { MAX_LENGTH } from '../../core/inputRules';
import { ActionButton } from '../../ui/ActionButton';
import { Card } from '../../ui/Card';
import { SectionLoader } from '../../ui/SectionLoader';
import { TextField } from '../../ui/TextField';
import { MIN_TAP } from '../../ui/layout';
import { Badge, CardTitle, disabledField, FieldLabel, settingsStyles } from './settingsParts';
import { isPhoneVerified, type SettingsProfile } from './settingsRules';

/**
 * The fields a change can be reported for; leaving out the user name and the wallet address lets
 * the type checker reject an edit of either.
 */
type EditableField = 'nickname' | 'email' | 'phone';

export interface ProfileCardProps {
  /**
   * Null until a profile has been loaded, and after a failed first load: the text fields are then
   * empty, and neither a badge nor the verify button shows.
   */
  profile: SettingsProfile | null;
  loading: boolean;
  editing: boolean;
  onEdit: () => void;
  onSave: () => void;
  /**
   * Called with the whole new text of the field, not with the typed character.
   */
  onChange: (field: EditableField, value: string) => void;
  /**
   * Not tied to editing: the button shows for any loaded profile whose phone is unverified, in
   * both modes.
   */
  onVerify: () => void;
}

export function ProfileCard({
  profile,
  loading,
  editing,
  onEdit,
  onSave,
  onChange,
  onVerify,
}: ProfileCardProps) {
  // Shared by nickname and email. The phone field builds its own style, since there the outer row
  // carries the field style and the input only grows inside it.
  const fieldStyle = [settingsStyles.field, !editing && disabledField];
  // The raw flag comes in several forms, so the rule decides and not truthiness: the text "0" is
  // truthy, yet counts as unverified. The false for a missing profile shows no badge, because both
  // branches below check the profile too.
  const verified = profile ? isPhoneVerified(profile.phone_verified) : false;
  return (
    <Card style={settingsStyles.card}>
      <SectionLoader loading={loading} minHeight={200}>
        <View style={[settingsStyles.row, styles.heading]}>
          <View style={settingsStyles.grow}>
            <CardTitle>내 정보</CardTitle>
          </View>
          {editing ? (
            <ActionButton
              title="저장"
              variant="success"
              size="small"
              onPress={onSave}
              style={styles.headingButton}
            />
          ) : (
            <ActionButton
              title="편집"
              variant="secondary"
              size="small"
              onPress={onEdit}
              style={styles.headingButton}
            />
          )}
        </View>

        <FieldLabel>아이디</FieldLabel>
        <TextField
          accessibilityLabel="아이디"
          value={profile?.username ?? ''}
          editable={false}
          style={[settingsStyles.field, disabledField]}
        />

        <FieldLabel>닉네임</FieldLabel>
        <TextField
          value={profile?.nickname ?? ''}
          placeholder="닉네임을 입력하세요"
          maxLength={MAX_LENGTH.nickname}
          editable={editing}
          onChangeText={(text) => onChange('nickname', text)}
          style={fieldStyle}
        />

        <FieldLabel>이메일</FieldLabel>
        <TextField
          value={profile?.email ?? ''}
          placeholder="이메일을 입력하세요"
          maxLength={MAX_LENGTH.email}
          email
          autoCapitalize="none"
          autoCorrect={false}
          editable={editing}
          onChangeText={(text) => onChange('email', text)}
          style={fieldStyle}
        />

        <FieldLabel>휴대폰번호</FieldLabel>
        <View style={[settingsStyles.row, settingsStyles.field]}>
          <TextField
            value={profile?.phone ?? ''}
            placeholder="휴대폰번호를 입력하세요"
            maxLength={MAX_LENGTH.phone}
            keyboardType="phone-pad"
            editable={editing}
            onChangeText={(text) => onChange('phone', text)}
            style={[settingsStyles.grow, styles.shrink, !editing && disabledField]}
          />
          {profile && !verified ? (
            <>
              <ActionButton
                title="인증하기"
                size="small"
                onPress={onVerify}
                style={styles.verify}
              />
              <Badge text="미인증" tone="error" />
            </>
          ) : null}
          {profile && verified ? <Badge text="인증완료" tone="success" /> : null}
        </View>

        {profile?.wallet_address ? (
          <>
            <FieldLabel>TRC20 지갑 주소</FieldLabel>
            <TextField
              accessibilityLabel="TRC20 지갑 주소"
              value={profile.wallet_address}
              editable={false}
              selectTextOnFocus
              style={[settingsStyles.field, disabledField, styles.address]}
            />
          </>
        ) : null}
      </SectionLoader>
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 12 },
  headingButton: { minHeight: MIN_TAP },
  verify: { marginLeft: 8 },
  // The browser's input keeps its own width unless allowed to shrink.
  shrink: { minWidth: 0 },
  address: { fontSize: 13 },
});
