import { type RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UpdateUser } from '../../bloc/user';
import { UserModel } from '../../models/user_model';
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

/** The loaded user record the profile screen opens the account screens with. */
export interface UserRouteParams {
  user: UserModel;
}

/** Names and phone of the logged-in shopper. */
export function EditProfilePage() {
  const localizations = useLocalizations();
  const { params } = useRoute<RouteProp<Record<string, UserRouteParams>, string>>();
  const insets = useSafeAreaInsets();
  const form = useFormController();
  // Filled from the record once, when the screen opens: a later rebuild (focus
  // regained, language changed) keeps what the shopper has typed.
  const firstName = useTextEditingController(params.user.firstName ?? '');
  const lastName = useTextEditingController(params.user.lastName ?? '');
  const phone = useTextEditingController(params.user.phone ?? '');
  const lastNameFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  usePageTitle('profile_edit');
  const send = useUserChangeReactions();

  const updateProfile = () => {
    if (!form.validate()) return;
    // Only these three: the backend keeps every field sent without value.
    send(
      new UpdateUser(
        new UserModel({ firstName: firstName.text, lastName: lastName.text, phone: phone.text }),
      ),
    );
  };

  const t = (key: TranslationKey) => localizations.translate(key) ?? '';
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.body, { paddingBottom: 16 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
      testID="edit-profile-page"
    >
      <Form controller={form}>
        <CustomTextFormField
          controller={firstName}
          labelText={t('general_first_name')}
          textInputAction="next"
          textCapitalization="words"
          validator={(text) => Validators.validateFirstName(localizations, text)}
          onFieldSubmitted={() => lastNameFocus.requestFocus()}
          testID="edit-profile-first-name"
        />
        <CustomTextFormField
          controller={lastName}
          focusNode={lastNameFocus}
          labelText={t('general_last_name')}
          textInputAction="next"
          textCapitalization="words"
          validator={(text) => Validators.validateLastName(localizations, text)}
          onFieldSubmitted={() => phoneFocus.requestFocus()}
          testID="edit-profile-last-name"
        />
        <CustomTextFormField
          controller={phone}
          focusNode={phoneFocus}
          labelText={t('general_phone')}
          keyboardType="phone-pad"
          validator={(text) => Validators.validatePhoneNumber(localizations, text)}
          onFieldSubmitted={updateProfile}
          testID="edit-profile-phone"
        />
        <View style={styles.gap32} />
        <PrimaryRaisedButton
          rounded
          onPress={updateProfile}
          accessibilityLabel={t('profile_update')}
          testID="edit-profile-update"
        >
          {t('profile_update')}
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
