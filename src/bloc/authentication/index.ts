export { AuthenticationBloc } from './authentication_bloc';
export {
  AuthenticationEvent,
  Login,
  LoginApple,
  LoginFacebook,
  Logout,
} from './authentication_event';
export {
  AuthenticationState,
  LoggedOut,
  LoginError,
  LoginInit,
  LoginLoaded,
  LoginLoading,
  LoginUnsupported,
  LogoutError,
} from './authentication_state';
