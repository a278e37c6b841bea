export { SharedPrefsBloc } from './shared_prefs_bloc';
export { GetSharedPrefs, SetSharedPref, SharedPrefsEvent } from './shared_prefs_event';
export { SharedPrefsInit, SharedPrefsLoaded, SharedPrefsState } from './shared_prefs_state';
