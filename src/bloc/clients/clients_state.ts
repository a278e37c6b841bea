import type { ClientModel } from '../../models/client_model';

export abstract class ClientsState {}

export class ClientsInit extends ClientsState {}

export class ClientsLoading extends ClientsState {}

export class ClientsLoaded extends ClientsState {
  constructor(readonly clientModelList: ClientModel[]) {
    super();
  }
}

export class ClientsError extends ClientsState {
  /** True when no reply came (the network failed), false for a reply of the backend. */
  constructor(readonly networkFailure = false) {
    super();
  }
}
