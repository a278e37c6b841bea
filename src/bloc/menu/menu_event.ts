export abstract class MenuEvent {}

export class GetMenu extends MenuEvent {
  constructor(readonly clientId: number) {
    super();
  }
}
