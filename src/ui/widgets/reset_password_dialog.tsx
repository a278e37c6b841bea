import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { ResetPassword, ResetPasswordBloc } from '../../bloc/reset_password';
import { Validators } from '../../utils/validators';
import { useBloc } from '../../utils/state_machine';
import { CustomTextFormField } from './custom_text_form_field';
import { AlertCard, DialogBarrier } from './dialog_frame';
import { Form, useFocusNode, useFormController, useTextEditingController } from './form';
import { useLocalizations } from './localizations_provider';
import { SecondaryFlatButton } from './secondary_flat_button';

/** Route name under which the root registers `ResetPasswordDialog`. */
export const RESET_PASSWORD_DIALOG_ROUTE = 'reset-password-dialog';

/**
 * Asks for the e-mail of the account to reset. It sends the request and closes
 * at once; the outcome is not waited for or shown. A tap outside does not close it.
 */
export function ResetPasswordDialog() {
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const resetPassword = useBloc(ResetPasswordBloc);
  const form = useFormController();
  const email = useTextEditingController();
  const emailFocus = useFocusNode();

  // The keyboard opens with the dialog.
  useEffect(() => emailFocus.requestFocus(), [emailFocus]);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const reset = () => {
    if (!form.validate()) return;
    resetPassword.dispatch(new ResetPassword(email.text));
    close();
  };

  const cancel = localizations.translate('general_cancel') ?? '';
  const ok = localizations.translate('general_ok') ?? '';
  return (
    <DialogBarrier>
      <AlertCard
        title={localizations.translate('login_reset_pass')}
        testID="reset-password-dialog"
        actions={
          <>
            <SecondaryFlatButton
              onPress={close}
              style={styles.action}
              testID="reset-password-cancel"
            >
              {cancel}
            </SecondaryFlatButton>
            <SecondaryFlatButton onPress={reset} style={styles.action} testID="reset-password-ok">
              {ok}
            </SecondaryFlatButton>
          </>
        }
      >
        <Form controller={form}>
          <CustomTextFormField
            controller={email}
            focusNode={emailFocus}
            labelText={localizations.translate('general_email')}
            keyboardType="email-address"
            validator={(text) => Validators.validateEmail(localizations, text)}
            onFieldSubmitted={reset}
            testID="reset-password-email"
          />
        </Form>
      </AlertCard>
    </DialogBarrier>
  );
}

const styles = StyleSheet.create({
  // Keeps the choices at a comfortable touch size.
  action: { minHeight: 44 },
});
