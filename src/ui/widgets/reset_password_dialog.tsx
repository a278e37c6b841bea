import React from 'react';
import { StyleSheet } from 'react-native';

import { ResetPasswordBloc } from '../../bloc/reset_password/reset_password_bloc';
import { ResetPassword } from '../../bloc/reset_password/reset_password_event';
import { Validators } from '../../utils/validators';
import { useBloc } from '../../utils/state_machine';
import { Routes } from '../routes/routes';
import { useLocalizations } from './localizations_provider';
import { TextFieldDialog } from './text_field_dialog';

/** Route name under which the root registers `ResetPasswordDialog`. */
export const RESET_PASSWORD_DIALOG_ROUTE = Routes.resetPasswordDialog;

/**
 * Asks for the e-mail of the account to reset. It sends the request and closes
 * at once; the outcome is not waited for or shown. A tap outside does not close it.
 */
export function ResetPasswordDialog() {
  const localizations = useLocalizations();
  const resetPassword = useBloc(ResetPasswordBloc);
  return (
    <TextFieldDialog
      title={localizations.translate('login_reset_pass')}
      testID="reset-password-dialog"
      cancelTestID="reset-password-cancel"
      okTestID="reset-password-ok"
      actionStyle={styles.action}
      submitOnEnter
      onConfirmed={(email) => resetPassword.dispatch(new ResetPassword(email))}
      field={{
        labelText: localizations.translate('general_email'),
        keyboardType: 'email-address',
        validator: (text) => Validators.validateEmail(localizations, text),
        testID: 'reset-password-email',
      }}
    />
  );
}

const styles = StyleSheet.create({
  // Keeps the choices at a comfortable touch size.
  action: { minHeight: 44 },
});
