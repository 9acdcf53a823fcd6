/*
 * Draws a labelled text input whose content can be hidden or revealed. Both the text and the shown
 * flag live with the caller: typing goes out through onChangeText, the eye asks for a change
 * through onToggle, and the new look arrives with the next props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../platform/icon';
import { COLORS } from '../../ui/colors';
import { TextField } from '../../ui/TextField';
import { FieldLabel, settingsStyles } from './settingsParts';

export interface SecretFieldProps {
  label: string;
  placeholder: string;
  value: string;
  /**
   * True reveals the text and turns the button into a hide button; it is the current state, not
   * the action on offer.
   */
  shown: boolean;
  /**
   * Left out, it passes undefined on to the input, which then sets no limit of its own here.
   */
  maxLength?: number;
  onChangeText: (text: string) => void;
  onToggle: () => void;
}

/** A masked key field with an eye button; no keyboard help may learn or suggest its text. */
export function SecretField({
  label,
  placeholder,
  value,
  shown,
  maxLength,
  onChangeText,
  onToggle,
}: SecretFieldProps) {
  // The button's spoken name contains the label, so several of these fields on one screen stay
  // distinguishable. It lies over the right 48 points of the box instead of beside the input, so
  // the input's style has to leave room for it or long text would run beneath the eye.
  return (
    <View style={settingsStyles.field}>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.box}>
        <TextField
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          secureTextEntry={!shown}
          maxLength={maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          textContentType="none"
          importantForAutofill="no"
          style={settingsStyles.secretInput}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? `${label} 숨기기` : `${label} 보기`}
          onPress={onToggle}
          hitSlop={8}
          style={styles.eye}
        >
          <Icon name={shown ? 'eye-off' : 'eye'} size={20} color={COLORS.textSecondary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  eye: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
