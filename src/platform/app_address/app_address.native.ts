import * as Linking from 'expo-linking';

/**
 * The address the app itself is reached at, as a link prefix (a development
 * build's Expo address). Throws where the manifest gives no scheme to read.
 */
export function appAddress(): string {
  return Linking.createURL('/');
}
