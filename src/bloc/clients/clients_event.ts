export abstract class ClientsEvent {}

export class GetClients extends ClientsEvent {
  /** The store-category name in lower case, as the home screen holds it. */
  constructor(readonly category: string) {
    super();
  }
}
