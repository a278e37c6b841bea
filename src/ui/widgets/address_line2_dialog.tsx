import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import React, { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { ADDRESS_LINE_2_DIALOG_ROUTE } from './address_routes';
import { CustomTextFormField } from './custom_text_form_field';
import { AlertCard, DialogBarrier } from './dialog_frame';
import { useFocusNode, useTextEditingController } from './form';
import { useLocalizations } from './localizations_provider';
import { type ActionHandle, keepAction, useRouteAction } from './route_actions';
import { SecondaryFlatButton } from './secondary_flat_button';

/** What an opener gives the second-line dialog. */
export interface AddressLine2DialogOptions {
  /** Receives the text as typed, possibly empty, before the dialog closes. */
  onSubmitted: (text: string) => void;
  /** Whether a tap outside (or Escape on the web) closes it; the cart opens it without. */
  dismissible?: boolean;
}

export interface AddressLine2DialogParams {
  onSubmitted?: ActionHandle<string>;
  dismissible: boolean;
}

type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Opens the second-line dialog above the current screen. */
export function showAddressLine2Dialog(
  navigation: Navigator,
  options: AddressLine2DialogOptions,
): void {
  const params: AddressLine2DialogParams = {
    onSubmitted: keepAction(options.onSubmitted),
    dismissible: options.dismissible ?? false,
  };
  navigation.dispatch(StackActions.push(ADDRESS_LINE_2_DIALOG_ROUTE, params));
}

/** Asks for the second address line (block, floor, apartment); the field starts empty. */
export function AddressLine2Dialog() {
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<Record<string, AddressLine2DialogParams>, string>>();
  const onSubmitted = useRouteAction(params.onSubmitted);
  const controller = useTextEditingController();
  const focusNode = useFocusNode();

  useEffect(() => {
    focusNode.requestFocus();
  }, [focusNode]);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const ok = () => {
    onSubmitted?.(controller.text);
    close();
  };

  return (
    // On iOS the keyboard would cover the dialog; Android resizes the window itself.
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <DialogBarrier onDismiss={params.dismissible ? close : undefined}>
        <AlertCard
          title={localizations.translate('address_line_2_title')}
          testID="address-line-2-dialog"
          actions={
            <>
              <SecondaryFlatButton onPress={close} testID="address-line-2-cancel">
                {localizations.translate('general_cancel') ?? ''}
              </SecondaryFlatButton>
              <SecondaryFlatButton onPress={ok} testID="address-line-2-ok">
                {localizations.translate('general_ok') ?? ''}
              </SecondaryFlatButton>
            </>
          }
        >
          <CustomTextFormField
            controller={controller}
            focusNode={focusNode}
            labelText={localizations.translate('address_line_2_info')}
            textInputAction="done"
            onFieldSubmitted={ok}
            testID="address-line-2-field"
          />
        </AlertCard>
      </DialogBarrier>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
