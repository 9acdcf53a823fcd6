import { StyleSheet, View, type TextInputProps } from 'react-native';

import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Background } from '../../ui/Background';
import { COLORS } from '../../ui/colors';
import { KeyboardAwarePage } from '../../ui/KeyboardAwarePage';
import { TextField } from '../../ui/TextField';

interface RecoveryPageProps {
  title: string;
  /** The one input field; its "done" key submits like the button. */
  field: TextInputProps;
  buttonTitle: string;
  busy: boolean;
  onSubmit: () => void;
}

/** The page of the password recovery screens: a title, one field and one button, centred. */
export function RecoveryPage({ title, field, buttonTitle, busy, onSubmit }: RecoveryPageProps) {
  return (
    <Background>
      <KeyboardAwarePage centered>
        <View style={styles.column}>
          <AppText accessibilityRole="header" style={styles.title}>
            {title}
          </AppText>
          <TextField
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            {...field}
            style={styles.input}
            onSubmitEditing={onSubmit}
          />
          <ActionButton
            title={buttonTitle}
            onPress={onSubmit}
            variant="primary"
            size="medium"
            loading={busy}
          />
        </View>
      </KeyboardAwarePage>
    </Background>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  // The light title colour of the other account screens: dark text would vanish on the picture.
  title: {
    fontSize: 24,
    fontWeight: '700',
    color: COLORS.textHomePrimary,
    textAlign: 'center',
    marginBottom: 24,
  },
  input: { marginBottom: 16 },
});
