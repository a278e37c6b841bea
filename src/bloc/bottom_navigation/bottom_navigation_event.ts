/**
 * Carries the index of the tab to show next.
 */
export abstract class BottomNavigationEvent {}

export class ChangeTab extends BottomNavigationEvent {
  constructor(readonly index: number) {
    super();
  }
}
