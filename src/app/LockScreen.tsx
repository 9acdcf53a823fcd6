/*
 * Draws the lock page and runs the device owner check behind it. A check goes from availability to
 * prompt to result: success calls `onUnlock`, and another result becomes the hint shown, which
 * also decides whether a retry is offered. The page holds no lock state of its own, so it stays
 * until its parent takes it away.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { deviceAuth } from '../platform/deviceAuth';
import { ActionButton } from '../ui/ActionButton';
import { AppText } from '../ui/AppText';
import { Background } from '../ui/Background';
import { COLORS } from '../ui/colors';
import { BrandTitle, PageColumn } from '../ui/PageHeading';

const PROMPT = 'HALVEN 잠금 해제';
/**
 * The keys are the opening 'waiting' and the results other than 'success', so a result serves as
 * the key just as it comes.
 */
const HINTS = {
  waiting: '생체 인증 또는 기기 암호로 잠금을 해제하세요.',
  cancel: '인증이 취소되었습니다. 다시 시도해 주세요.',
  failed: '인증에 실패했습니다. 다시 시도해 주세요.',
  unavailable:
    '이 기기에 생체 인증과 기기 암호가 모두 꺼져 있어 잠금을 해제할 수 없습니다. 로그아웃하면 앱 잠금이 꺼지고, 다시 로그인할 수 있습니다.',
};

export interface LockScreenProps {
  onUnlock(): void;
  onLogout(): void;
}

/** Covers the app until the device owner is confirmed; asks once as soon as it shows. */
export function LockScreen({ onUnlock, onLogout }: LockScreenProps) {
  const [hint, setHint] = useState<keyof typeof HINTS>('waiting');
  // The first prompt starts as the screen shows, so the screen starts busy.
  const [busy, setBusy] = useState(true);
  // Holds the same fact as `busy` but changes at once: two presses before the next render would
  // both see the old state and start two prompts.
  const busyRef = useRef(true);

  const ask = useCallback(
    () =>
      deviceAuth
        .isAvailable()
        // A device that can no longer confirm its owner is told so, not prompted in vain.
        .then((can) => (can ? deviceAuth.authenticate(PROMPT) : ('unavailable' as const)))
        .then((result) => {
          busyRef.current = false;
          setBusy(false);
          if (result === 'success') onUnlock();
          else setHint(result);
        }),
    [onUnlock],
  );

  // `ask` changes with `onUnlock`, so a parent passing a new function on each render would bring
  // up a new prompt each time; AppLockGate passes a memoized one.
  useEffect(() => {
    void ask();
  }, [ask]);

  const retry = () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    void ask();
  };

  return (
    <Background style={StyleSheet.absoluteFill}>
      <PageColumn style={styles.column}>
        <BrandTitle />
        <AppText style={styles.subtitle}>잠금 해제</AppText>
        <AppText style={styles.hint} accessibilityLiveRegion="polite">
          {HINTS[hint]}
        </AppText>
        {hint === 'unavailable' ? null : (
          <ActionButton
            title="다시 시도"
            onPress={retry}
            variant="primary"
            size="large"
            loading={busy}
            style={styles.gap}
          />
        )}
        <ActionButton
          title="로그아웃"
          onPress={onLogout}
          variant="secondary"
          size="large"
          style={styles.gap}
        />
      </PageColumn>
    </Background>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', padding: 24 },
  subtitle: {
    fontSize: 18,
    color: COLORS.textHomePrimary,
    textAlign: 'center',
    marginTop: 8,
  },
  hint: {
    fontSize: 15,
    color: COLORS.textHomeSecondary,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 24,
  },
  gap: { marginTop: 12 },
});
