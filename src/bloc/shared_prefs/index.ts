export { SharedPrefsBloc } from './shared_prefs_bloc';
export {
  ForgetPaymentPage,
  GetSharedPrefs,
  SetSharedPref,
  SharedPrefsEvent,
} from './shared_prefs_event';
export { SharedPrefsInit, SharedPrefsLoaded, SharedPrefsState } from './shared_prefs_state';
