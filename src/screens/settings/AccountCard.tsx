/*
 * Draws the account section as three buttons and passes each press straight to its callback: it
 * keeps no state and sends nothing itself, so confirmation, requests and error alerts are up to
 * the code that supplies the callbacks.
 */
import { ActionButton } from '../../ui/ActionButton';
import { Card } from '../../ui/Card';
import { CardTitle, Gap, settingsStyles } from './settingsParts';

export interface AccountCardProps {
  onChangePassword: () => void;
  onLogout: () => void;
  onDelete: () => void;
}

// No loader: the account actions stay reachable while the screen loads.
export function AccountCard({ onChangePassword, onLogout, onDelete }: AccountCardProps) {
  return (
    <Card style={settingsStyles.card}>
      <CardTitle>계정</CardTitle>
      <Gap />
      <ActionButton title="비밀번호 변경" onPress={onChangePassword} />
      <Gap />
      <ActionButton title="로그아웃" variant="secondary" onPress={onLogout} />
      <Gap />
      <ActionButton title="회원탈퇴" variant="error" onPress={onDelete} />
    </Card>
  );
}
