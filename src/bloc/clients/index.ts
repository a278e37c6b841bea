export { ClientsBloc } from './clients_bloc';
export { ClientsEvent, GetClients } from './clients_event';
export {
  ClientsError,
  ClientsInit,
  ClientsLoaded,
  ClientsLoading,
  ClientsState,
} from './clients_state';
