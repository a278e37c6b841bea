export { MenuBloc } from './menu_bloc';
export { GetMenu, MenuEvent } from './menu_event';
export {
  MenuError,
  MenuInit,
  MenuLoaded,
  MenuLoading,
  MenuState,
  MenuUnsupported,
} from './menu_state';
