export { RegisterBloc } from './register_bloc';
export { Register, RegisterEvent } from './register_event';
export {
  RegisterError,
  RegisterInit,
  RegisterLoaded,
  RegisterLoading,
  RegisterState,
  RegisterUnsupported,
} from './register_state';
