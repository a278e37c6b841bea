import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import React, { useEffect } from 'react';

import { Validators } from '../../utils/validators';
import { type CartDialogParams, PHONE_NUMBER_DIALOG_ROUTE } from './cart_dialog_routes';
import { CustomTextFormField } from './custom_text_form_field';
import { AlertCard, DialogBarrier } from './dialog_frame';
import { Form, useFocusNode, useFormController, useTextEditingController } from './form';
import { useLocalizations } from './localizations_provider';
import type { CartDialogOptions } from './notes_dialog';
import { keepAction, useRouteAction } from './route_actions';
import { SecondaryFlatButton } from './secondary_flat_button';

type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Opens the phone dialog above the current screen. */
export function showPhoneNumberDialog(navigation: Navigator, options: CartDialogOptions): void {
  const params: CartDialogParams = {
    onSubmitted: keepAction(options.onSubmitted),
    dismissible: options.dismissible ?? false,
  };
  navigation.dispatch(StackActions.push(PHONE_NUMBER_DIALOG_ROUTE, params));
}

/**
 * The contact phone; the field opens empty and is checked only when the
 * shopper confirms: a refused number keeps the dialog open with the message.
 */
export function PhoneNumberDialog() {
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<Record<string, CartDialogParams>, string>>();
  const onSubmitted = useRouteAction(params.onSubmitted);
  const controller = useTextEditingController();
  const focusNode = useFocusNode();
  const form = useFormController();

  // Each drawing asks for the focus, so the keyboard comes up at once.
  useEffect(() => {
    focusNode.requestFocus();
  });

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const ok = () => {
    if (!form.validate()) return;
    onSubmitted?.(controller.text);
    close();
  };

  return (
    <DialogBarrier onDismiss={params.dismissible ? close : undefined}>
      <AlertCard
        title={localizations.translate('cart_contact')}
        testID="phone-number-dialog"
        actions={
          <>
            <SecondaryFlatButton onPress={close} testID="phone-number-dialog-cancel">
              {localizations.translate('general_cancel') ?? ''}
            </SecondaryFlatButton>
            <SecondaryFlatButton onPress={ok} testID="phone-number-dialog-ok">
              {localizations.translate('general_ok') ?? ''}
            </SecondaryFlatButton>
          </>
        }
      >
        <Form controller={form}>
          <CustomTextFormField
            controller={controller}
            focusNode={focusNode}
            labelText={localizations.translate('general_phone')}
            keyboardType="phone-pad"
            validator={(text) => Validators.validatePhoneNumber(localizations, text)}
            testID="phone-number-dialog-field"
          />
        </Form>
      </AlertCard>
    </DialogBarrier>
  );
}
