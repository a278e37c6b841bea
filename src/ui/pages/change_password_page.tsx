/*
 * Turns a new password and its confirmation into a ChangePassword event for the user in the route
 * parameters. The button and the confirmation field both run the same function, which validates
 * the form first and then passes the event to the function from useUserChangeReactions. The
 * exported page is this screen wrapped by withLoadedUser.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangePassword } from '../../bloc/user/user_event';
import { useFocusNode, useFormController, useTextEditingController } from '../widgets/form';
import {
  AccountFormButton,
  AccountFormPage,
  ConfirmPasswordField,
  PasswordField,
} from '../widgets/account_form';
import { usePageTitle, useUserChangeReactions } from '../routes/account_routes';
import { Routes, useRouteParams } from '../routes/routes';
import { withLoadedUser } from './linked_account';

/** A new password for the logged-in shopper; the current one is not asked for. */
function ChangePasswordScreen() {
  const params = useRouteParams(Routes.changePassword);
  const form = useFormController();
  const newPassword = useTextEditingController();
  const confirmation = useTextEditingController();
  // One node links the two fields: the first names it as its next step, the second takes it as its
  // own.
  const confirmationFocus = useFocusNode();
  usePageTitle('profile_change_pass');
  const send = useUserChangeReactions();

  const changePassword = () => {
    // Both ways of sending pass through this check, so a form that fails it builds no event.
    if (!form.validate()) return;
    // The account is the one shown on the profile, never a typed address.
    send(new ChangePassword(params.user.email ?? '', newPassword.text, confirmation.text));
  };

  return (
    <AccountFormPage form={form} testID="change-password-page">
      <PasswordField
        controller={newPassword}
        label="profile_new_pass"
        then={confirmationFocus}
        testID="change-password-new"
      />
      <ConfirmPasswordField
        controller={confirmation}
        focusNode={confirmationFocus}
        password={newPassword}
        then={changePassword}
        testID="change-password-confirm"
      />
      <View style={styles.gap32} />
      <AccountFormButton
        label="profile_change_pass"
        onPress={changePassword}
        testID="change-password-send"
      />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  gap32: { height: 32 },
});

/** Also from its address alone. */
export const ChangePasswordPage = withLoadedUser(ChangePasswordScreen);
