/*
 * Draws the notification switch with its label and holds no state of its own. The parent passes
 * the value and the loading flag, and learns of a wanted change through one callback, which both
 * the switch and the tap area around it call. Until the parent passes a new value, the card goes
 * on showing the old one.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { SWITCH_TRACK_OFF } from '../../ui/accessibleColors';
import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { COLORS } from '../../ui/colors';
import { SectionLoader } from '../../ui/SectionLoader';
import { SwitchTapArea } from '../../ui/SwitchTapArea';
import { settingsStyles } from './settingsParts';

// The browser's switch draws its "on" knob in its own colour unless told; native ignores this.
const WEB_KNOB = { activeThumbColor: COLORS.surface } as object;

export interface NotificationCardProps {
  on: boolean;
  loading: boolean;
  /**
   * Receives the wanted value, not a bare "changed" signal: the tap area sends the opposite of the
   * current value, the switch the value it reports itself.
   */
  onToggle: (on: boolean) => void;
}

export function NotificationCard({ on, loading, onToggle }: NotificationCardProps) {
  return (
    <Card style={settingsStyles.card}>
      <SectionLoader loading={loading} minHeight={80}>
        <View style={[settingsStyles.row, styles.row]}>
          <AppText style={[styles.label, settingsStyles.grow]}>알림 받기</AppText>
          <SwitchTapArea onPress={() => onToggle(!on)} testID="notification-switch-area">
            <Switch
              accessibilityLabel="알림 받기"
              accessibilityState={{ checked: on }}
              value={on}
              onValueChange={onToggle}
              trackColor={{ false: SWITCH_TRACK_OFF, true: COLORS.primary }}
              thumbColor={COLORS.surface}
              {...WEB_KNOB}
              ios_backgroundColor={SWITCH_TRACK_OFF}
            />
          </SwitchTapArea>
        </View>
      </SectionLoader>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48 },
  label: { fontSize: 16, fontWeight: '600', color: COLORS.textPrimary },
});
