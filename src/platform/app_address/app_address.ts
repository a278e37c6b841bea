// Node (tests, tools) is reached at no address of its own.

/** The address the app itself is reached at, as a link prefix; throws where there is none. */
export function appAddress(): string {
  throw new Error('no app address outside a device or a browser');
}
