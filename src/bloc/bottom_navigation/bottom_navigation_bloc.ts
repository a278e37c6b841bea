import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { type BottomNavigationEvent, ChangeTab } from './bottom_navigation_event';

/** The current tab of the main page as a plain index, so re-selecting it publishes nothing. */
export class BottomNavigationBloc extends EventStateMachine<BottomNavigationEvent, number> {
  constructor() {
    super(0);
  }

  protected handleEvent(event: BottomNavigationEvent, emit: Emit<number>): void {
    if (event instanceof ChangeTab) emit(event.index);
  }
}
