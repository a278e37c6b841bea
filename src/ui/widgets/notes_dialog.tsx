import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import React, { useEffect } from 'react';

import { type CartDialogParams, NOTES_DIALOG_ROUTE } from './cart_dialog_routes';
import { CustomTextFormField } from './custom_text_form_field';
import { AlertCard, DialogBarrier } from './dialog_frame';
import { Form, useFocusNode, useFormController, useTextEditingController } from './form';
import { useLocalizations } from './localizations_provider';
import { keepAction, useRouteAction } from './route_actions';
import { SecondaryFlatButton } from './secondary_flat_button';

type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

export interface CartDialogOptions {
  /** Receives the confirmed text before the dialog closes. */
  onSubmitted: (text: string) => void;
  /** Whether a tap outside (or Escape on the web) closes it; the cart opens it without. */
  dismissible?: boolean;
}

/** Opens the notes dialog above the current screen. */
export function showNotesDialog(navigation: Navigator, options: CartDialogOptions): void {
  const params: CartDialogParams = {
    onSubmitted: keepAction(options.onSubmitted),
    dismissible: options.dismissible ?? false,
  };
  navigation.dispatch(StackActions.push(NOTES_DIALOG_ROUTE, params));
}

/** The notes for the whole order; the field opens empty and any text, none included, is accepted. */
export function NotesDialog() {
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
        title={localizations.translate('cart_notes')}
        testID="notes-dialog"
        actions={
          <>
            <SecondaryFlatButton onPress={close} testID="notes-dialog-cancel">
              {localizations.translate('general_cancel') ?? ''}
            </SecondaryFlatButton>
            <SecondaryFlatButton onPress={ok} testID="notes-dialog-ok">
              {localizations.translate('general_ok') ?? ''}
            </SecondaryFlatButton>
          </>
        }
      >
        <Form controller={form}>
          <CustomTextFormField
            controller={controller}
            focusNode={focusNode}
            maxLines={3}
            keyboardType="default"
            accessibilityLabel={localizations.translate('cart_notes')}
            testID="notes-dialog-field"
          />
        </Form>
      </AlertCard>
    </DialogBarrier>
  );
}
