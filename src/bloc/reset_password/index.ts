export { ResetPasswordBloc } from './reset_password_bloc';
export { ResetPassword, ResetPasswordEvent } from './reset_password_event';
export {
  ResetPasswordError,
  ResetPasswordInit,
  ResetPasswordLoaded,
  ResetPasswordLoading,
  ResetPasswordState,
} from './reset_password_state';
