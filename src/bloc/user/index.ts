export { UserBloc } from './user_bloc';
export { ChangePassword, LoadUser, ResetUser, UpdateUser, UserEvent } from './user_event';
export {
  UserError,
  UserInit,
  UserLoaded,
  UserLoading,
  UserState,
  UserUnsupported,
} from './user_state';
