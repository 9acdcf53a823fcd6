import { StyleSheet } from 'react-native';

import { ActionButton } from '../../ui/ActionButton';
import { Background } from '../../ui/Background';
import { KeyboardAwarePage } from '../../ui/KeyboardAwarePage';
import { PageColumn, PageTitle } from '../../ui/PageHeading';
import { TextField, type TextFieldProps } from '../../ui/TextField';

interface RecoveryPageProps {
  title: string;
  /** The one input field; its "done" key submits like the button. */
  field: TextFieldProps;
  buttonTitle: string;
  busy: boolean;
  onSubmit: () => void;
}

/** The page of the password recovery screens: a title, one field and one button, centred. */
export function RecoveryPage({ title, field, buttonTitle, busy, onSubmit }: RecoveryPageProps) {
  return (
    <Background>
      <KeyboardAwarePage centered>
        <PageColumn>
          <PageTitle>{title}</PageTitle>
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
        </PageColumn>
      </KeyboardAwarePage>
    </Background>
  );
}

const styles = StyleSheet.create({
  input: { marginBottom: 16 },
});
