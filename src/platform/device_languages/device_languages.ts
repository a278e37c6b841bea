import { useLocales } from 'expo-localization';

/** The device's preferred languages, first the most wanted; redraws when the user changes them. */
export function useDeviceLanguages(): readonly DeviceLanguage[] {
  return useLocales();
}

export interface DeviceLanguage {
  languageTag?: string | null;
  languageCode?: string | null;
}
