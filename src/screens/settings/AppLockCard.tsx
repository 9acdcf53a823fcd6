/*
 * Lets the user switch the app lock on or off and keeps the switch in step with the stored
 * preference. On mount the device check and the stored preference are read together, and their
 * result decides whether anything is rendered. The switch and the tap area around it both lead to
 * one toggle, which asks for confirmation only when turning on, writes the preference and then
 * moves the switch. While one toggle runs, further ones are ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { isAppLockEnabled, setAppLockEnabled } from '../../core/appLock';
import { logText } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { deviceAuth } from '../../platform/deviceAuth';
import { error } from '../../platform/log';
import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { SWITCH_TRACK_OFF, TEXT_ON_CARD } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { SwitchTapArea } from '../../ui/SwitchTapArea';
import { settingsStyles } from './settingsParts';

const TAG = '[SettingsScreen]';
const UNAVAILABLE_MESSAGE =
  '이 기기에 생체 인증이나 기기 암호가 설정되어 있지 않아 앱 잠금을 사용할 수 없습니다.';

/**
 * "앱 잠금": the switch of the app lock, shown where the device can confirm its owner (biometrics
 * or a passcode enrolled) and, whatever the device, whenever the lock is on, so it can always be
 * turned off. Turning it on asks for one successful confirmation first.
 */
export function AppLockCard() {
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabled] = useState(false);
  // Once shown, the card stays for this visit: a switch never vanishes under the finger.
  const [shown, setShown] = useState(false);
  // A ref, not state: the memoised toggle has no dependencies, so it would keep seeing the first
  // render's state, and a second tap can come before any re-render.
  const busy = useRef(false);

  useEffect(() => {
    let active = true;
    void Promise.all([deviceAuth.isAvailable(), isAppLockEnabled()]).then(([can, on]) => {
      // An answer that arrives after unmount is dropped, so no state is set on a card that is
      // gone.
      if (!active) return;
      setAvailable(can);
      setEnabled(on);
      setShown(can || on);
    });
    return () => {
      active = false;
    };
  }, []);

  const toggle = useCallback(async (next: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (next) {
        // Turning off skips this step. A result other than "success" leaves the preference and the
        // switch as they were; one that is neither "failed" nor "unavailable" does so without an
        // alert.
        const result = await deviceAuth.authenticate('앱 잠금 설정');
        if (result !== 'success') {
          if (result === 'failed')
            showAlert('앱 잠금', '인증에 실패하여 앱 잠금을 켜지 못했습니다.');
          if (result === 'unavailable') showAlert('앱 잠금', UNAVAILABLE_MESSAGE);
          return;
        }
      }
      // Written before the state changes, so a rejected write jumps to the catch and the switch
      // keeps its old value.
      await setAppLockEnabled(next);
      setEnabled(next);
    } catch (e) {
      error(TAG, 'app lock preference write failed:', logText(e));
      showAlert('앱 잠금', '설정을 저장하지 못했습니다. 다시 시도해 주세요.');
    } finally {
      // Runs after the early return above as well; otherwise one failed confirmation would block
      // the switch for as long as the card is mounted.
      busy.current = false;
    }
  }, []);

  if (!shown) return null;
  return (
    <Card style={settingsStyles.card}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <AppText accessibilityRole="header" style={styles.title}>
            앱 잠금
          </AppText>
          <AppText style={styles.body}>
            앱을 열 때와 1분 넘게 자리를 비운 뒤 생체 인증 또는 기기 암호로 잠금을 해제합니다.
          </AppText>
          {available ? null : (
            <AppText style={[styles.body, styles.warning]}>{UNAVAILABLE_MESSAGE}</AppText>
          )}
        </View>
        <SwitchTapArea onPress={() => void toggle(!enabled)}>
          <Switch
            accessibilityLabel="앱 잠금"
            accessibilityState={{ checked: enabled }}
            value={enabled}
            onValueChange={(next) => void toggle(next)}
            trackColor={{ true: COLORS.primary, false: SWITCH_TRACK_OFF }}
            ios_backgroundColor={SWITCH_TRACK_OFF}
          />
        </SwitchTapArea>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 12 },
  title: { fontSize: 18, fontWeight: '700', color: COLORS.textPrimary, marginBottom: 4 },
  body: { fontSize: 14, color: TEXT_ON_CARD.secondary },
  warning: { marginTop: 6 },
});
