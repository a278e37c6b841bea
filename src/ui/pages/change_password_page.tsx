import { type RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangePassword } from '../../bloc/user';
import type { TranslationKey } from '../../utils/app_localizations';
import { Validators } from '../../utils/validators';
import { Themes } from '../themes';
import {
  CustomTextFormField,
  Form,
  PrimaryRaisedButton,
  useFocusNode,
  useFormController,
  useLocalizations,
  useTextEditingController,
} from '../widgets';
import { usePageTitle, useUserChangeReactions } from '../widgets/account_routes';
import type { UserRouteParams } from './edit_profile_page';

/** A new password for the logged-in shopper; the current one is not asked for. */
export function ChangePasswordPage() {
  const localizations = useLocalizations();
  const { params } = useRoute<RouteProp<Record<string, UserRouteParams>, string>>();
  const insets = useSafeAreaInsets();
  const form = useFormController();
  const newPassword = useTextEditingController();
  const confirmation = useTextEditingController();
  const confirmationFocus = useFocusNode();
  usePageTitle('profile_change_pass');
  const send = useUserChangeReactions();

  const changePassword = () => {
    if (!form.validate()) return;
    // The account is the one shown on the profile, never a typed address.
    send(new ChangePassword(params.user.email ?? '', newPassword.text, confirmation.text));
  };

  const t = (key: TranslationKey) => localizations.translate(key) ?? '';
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.body, { paddingBottom: 16 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
      testID="change-password-page"
    >
      <Form controller={form}>
        <CustomTextFormField
          controller={newPassword}
          labelText={t('profile_new_pass')}
          obscureText
          validator={(text) => Validators.validatePassword(localizations, text)}
          onFieldSubmitted={() => confirmationFocus.requestFocus()}
          testID="change-password-new"
        />
        <CustomTextFormField
          controller={confirmation}
          focusNode={confirmationFocus}
          labelText={t('register_confirm_pass')}
          obscureText
          validator={(text) =>
            Validators.validateConfirmPassword(localizations, text, newPassword.text)
          }
          onFieldSubmitted={changePassword}
          testID="change-password-confirm"
        />
        <View style={styles.gap32} />
        <PrimaryRaisedButton
          rounded
          onPress={changePassword}
          accessibilityLabel={t('profile_change_pass')}
          testID="change-password-send"
        >
          {t('profile_change_pass')}
        </PrimaryRaisedButton>
      </Form>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Themes.light.colors.background },
  body: { padding: 16 },
  gap32: { height: 32 },
});
