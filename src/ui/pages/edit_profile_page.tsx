/*
 * Lets the shopper edit first name, last name and phone, and sends a valid form as an UpdateUser
 * event. Text controllers hold what is typed, and focus nodes lead from each field to the next.
 * The last field and the button share one function, which validates, builds a user model from the
 * controllers and passes the event to the function from useUserChangeReactions. The exported page
 * is this screen wrapped by withLoadedUser.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { UpdateUser } from '../../bloc/user/user_event';
import { UserModel } from '../../models/user_model';
import type { TranslationKey } from '../../utils/app_localizations';
import { Validators } from '../../utils/validators';
import { CustomTextFormField } from '../widgets/custom_text_form_field';
import { useFocusNode, useFormController, useTextEditingController } from '../widgets/form';
import { useLocalizations } from '../widgets/localizations_provider';
import {
  AccountFormButton,
  AccountFormPage,
  FirstNameField,
  LastNameField,
} from '../widgets/account_form';
import { usePageTitle, useUserChangeReactions } from '../routes/account_routes';
import { type UserRouteParams, Routes, useRouteParams } from '../routes/routes';
import { withLoadedUser } from './linked_account';

/**
 * Passed on so that the parameter type can also be imported from the page.
 */
export type { UserRouteParams };

/** Names and phone of the logged-in shopper. */
function EditProfileScreen() {
  const localizations = useLocalizations();
  const params = useRouteParams(Routes.editProfile);
  const form = useFormController();
  // Filled from the record once, when the screen opens: a later rebuild (focus
  // regained, language changed) keeps what the shopper has typed.
  const firstName = useTextEditingController(params.user.firstName ?? '');
  const lastName = useTextEditingController(params.user.lastName ?? '');
  // A record without a phone starts the field as '', not as null.
  const phone = useTextEditingController(params.user.phone ?? '');
  // Only the second and third fields need a node, because no field leads to the first.
  const lastNameFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  usePageTitle('profile_edit');
  const send = useUserChangeReactions();

  // Reads the controllers at the moment of sending. A field the shopper left alone goes out with
  // the value it was filled with.
  const updateProfile = () => {
    if (!form.validate()) return;
    // Only these three: the backend keeps every field sent without value.
    send(
      new UpdateUser(
        new UserModel({ firstName: firstName.text, lastName: lastName.text, phone: phone.text }),
      ),
    );
  };

  // A key without a translation gives an empty label instead of undefined.
  const t = (key: TranslationKey) => localizations.translate(key) ?? '';
  return (
    <AccountFormPage form={form} testID="edit-profile-page">
      <FirstNameField
        controller={firstName}
        then={lastNameFocus}
        testID="edit-profile-first-name"
      />
      <LastNameField
        controller={lastName}
        focusNode={lastNameFocus}
        then={phoneFocus}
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
      <AccountFormButton
        label="profile_update"
        onPress={updateProfile}
        testID="edit-profile-update"
      />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  gap32: { height: 32 },
});

/** Also from its address alone. */
export const EditProfilePage = withLoadedUser(EditProfileScreen);
