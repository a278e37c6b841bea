import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import {
  ForgetPaymentPage,
  GetSharedPrefs,
  type SharedPrefsEvent,
  SetSharedPref,
} from './shared_prefs_event';
import { SharedPrefsInit, SharedPrefsLoaded, type SharedPrefsState } from './shared_prefs_state';

/** Publishes the loaded preferences so screens can read them without waiting. */
export class SharedPrefsBloc extends EventStateMachine<SharedPrefsEvent, SharedPrefsState> {
  constructor() {
    super(new SharedPrefsInit());
  }

  protected async handleEvent(event: SharedPrefsEvent, emit: Emit<SharedPrefsState>) {
    const prefs = SharedPrefs.instance();
    if (event instanceof GetSharedPrefs) {
      emit(new SharedPrefsLoaded(await prefs.load()));
    } else if (event instanceof SetSharedPref) {
      const preferences = await prefs.load();
      // Waits for this write alone: a refusal of another key is not this event's failure.
      await prefs.setPersisted('PICKUP', event.value);
      emit(new SharedPrefsLoaded(preferences));
    } else if (event instanceof ForgetPaymentPage) {
      const preferences = await prefs.load();
      if (await prefs.forgetPaymentPage(event.address)) emit(new SharedPrefsLoaded(preferences));
    }
  }
}
