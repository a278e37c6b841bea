export { FcmTokenBloc } from './fcm_token_bloc';
export { FcmTokenEvent, RegisterToken } from './fcm_token_event';
export {
  FcmTokenError,
  FcmTokenInit,
  FcmTokenLoading,
  FcmTokenState,
  FcmTokenSuccess,
} from './fcm_token_state';
