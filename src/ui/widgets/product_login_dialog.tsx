import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { useRouteAction } from '../routes/route_actions';
import {
  type ProductLoginDialogParams,
  Routes,
  replaceRoute,
  useRouteParams,
} from '../routes/routes';
import { AlertCard, DialogBarrier } from './dialog_frame';
import { useLocalizations } from './localizations_provider';
import { SecondaryFlatButton } from './secondary_flat_button';

/** Route name under which the root registers `ProductLoginDialog`. */
export const PRODUCT_LOGIN_DIALOG_ROUTE = Routes.productLoginDialog;

export type { ProductLoginDialogParams };

export { showProductLoginDialog } from './dialog_openers';

/** Offers the log-in when the cart refused an add for want of a session. */
export function ProductLoginDialog() {
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const params = useRouteParams(Routes.productLoginDialog);
  const onAccept = useRouteAction(params?.onAccept);
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const logIn = () => {
    onAccept?.();
    navigation.dispatch(replaceRoute(Routes.login));
  };
  const cancel = localizations.translate('general_cancel') ?? '';
  const ok = localizations.translate('general_ok') ?? '';
  return (
    <DialogBarrier onDismiss={close}>
      <AlertCard
        testID="product-login-dialog"
        actions={
          <>
            <SecondaryFlatButton onPress={close} testID="product-login-cancel">
              {cancel}
            </SecondaryFlatButton>
            <SecondaryFlatButton onPress={logIn} testID="product-login-ok">
              {ok}
            </SecondaryFlatButton>
          </>
        }
      >
        {localizations.translate('product_login') ?? ''}
      </AlertCard>
    </DialogBarrier>
  );
}
