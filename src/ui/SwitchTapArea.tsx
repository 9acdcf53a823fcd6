import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MIN_TAP } from './layout';

export interface SwitchTapAreaProps {
  /** What a tap beside the switch does: the same as a tap on it. */
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * Grows a switch's tap box to 44 × 44 without changing its look: a tap in the margin toggles it,
 * a tap on the switch stays the switch's own (the inner press sink keeps it from the outer box),
 * so one tap never toggles twice. Screen readers and keyboards reach the switch itself.
 */
export function SwitchTapArea({ onPress, disabled, testID, children }: SwitchTapAreaProps) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      disabled={disabled}
      onPress={onPress}
      style={styles.area}
      testID={testID}
    >
      {/* A press sink around the switch: a tap on the switch itself goes no further. */}
      <Pressable accessible={false} focusable={false}>
        {children}
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: MIN_TAP, minHeight: MIN_TAP, alignItems: 'center', justifyContent: 'center' },
});
