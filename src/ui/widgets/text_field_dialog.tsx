import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { CustomTextFormField, type CustomTextFormFieldProps } from './custom_text_form_field';
import { AlertCard, DialogBarrier } from './dialog_frame';
import { Form, useFocusNode, useFormController, useTextEditingController } from './form';
import { useLocalizations } from './localizations_provider';
import { SecondaryFlatButton } from './secondary_flat_button';

export interface TextFieldDialogProps {
  /** Already translated. */
  title: string | undefined;
  testID: string;
  cancelTestID: string;
  okTestID: string;
  /** The field as drawn; the dialog owns its text, focus and form. */
  field: Omit<CustomTextFormFieldProps, 'controller' | 'focusNode' | 'onFieldSubmitted'>;
  /** Receives the text once the field accepts it; the dialog closes right after. */
  onConfirmed: (text: string) => void;
  /** Whether a tap outside (or Escape on the web) closes it. */
  dismissible?: boolean;
  /** Whether the keyboard's submit key confirms as OK does (in the browser Enter always does). */
  submitOnEnter?: boolean;
  /** Whether every drawing asks for the focus again, not only the first. */
  refocusOnEachDraw?: boolean;
  actionStyle?: StyleProp<ViewStyle>;
}

/**
 * An alert with one text field, focused when drawn, and cancel / OK; the field
 * is checked only on OK, and a refused text keeps the dialog open with its message.
 */
export function TextFieldDialog({
  title,
  testID,
  cancelTestID,
  okTestID,
  field,
  onConfirmed,
  dismissible = false,
  submitOnEnter = false,
  refocusOnEachDraw = false,
  actionStyle,
}: TextFieldDialogProps) {
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const controller = useTextEditingController();
  const focusNode = useFocusNode();
  const form = useFormController();

  // The keyboard comes up with the dialog.
  useEffect(
    () => {
      focusNode.requestFocus();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    refocusOnEachDraw ? undefined : [focusNode],
  );

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const ok = () => {
    if (!form.validate()) {
      // The shopper corrects the text where the message is.
      focusNode.requestFocus();
      return;
    }
    onConfirmed(controller.text);
    close();
  };
  const submits = submitOnEnter || Platform.OS === 'web';

  return (
    <DialogBarrier onDismiss={dismissible ? close : undefined}>
      <AlertCard
        title={title}
        testID={testID}
        actions={
          <>
            <SecondaryFlatButton onPress={close} style={actionStyle} testID={cancelTestID}>
              {localizations.translate('general_cancel') ?? ''}
            </SecondaryFlatButton>
            <SecondaryFlatButton onPress={ok} style={actionStyle} testID={okTestID}>
              {localizations.translate('general_ok') ?? ''}
            </SecondaryFlatButton>
          </>
        }
      >
        <Form controller={form}>
          <CustomTextFormField
            {...field}
            controller={controller}
            focusNode={focusNode}
            onFieldSubmitted={submits ? ok : undefined}
            keepFocusOnSubmit
          />
        </Form>
      </AlertCard>
    </DialogBarrier>
  );
}
