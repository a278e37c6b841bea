import { start } from './main';

/** Phones ask for the root as soon as the bundle has run, so it is all done at once. */
export function launch(): void {
  start();
}
