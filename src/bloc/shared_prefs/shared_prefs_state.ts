import type { LoadedPreferences } from '../../utils/shared_prefs';

export abstract class SharedPrefsState {}

export class SharedPrefsInit extends SharedPrefsState {}

/** A fresh record per emission, so observers redraw and read the current values. */
export class SharedPrefsLoaded extends SharedPrefsState {
  constructor(readonly preferences: LoadedPreferences) {
    super();
  }
}
