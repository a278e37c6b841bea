/**
 * Requests one category; the event carries no store.
 */
export abstract class ItemsEvent {}

export class GetItems extends ItemsEvent {
  constructor(readonly categoryId: number) {
    super();
  }
}
