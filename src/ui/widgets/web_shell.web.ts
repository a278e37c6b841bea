import { useLayoutEffect } from 'react';

/** The static first paint of index.html; the page's own script may have taken it already. */
export const SHELL_ID = 'app-shell';

/** The class index.html's script gives the shell when it draws a neutral body, not the home tab's. */
export const PLAIN_SHELL = 'plain';

// The home tab's body past its loading spinner; its picture, once loaded, is the shell's pin.
const HOME_PICTURE = '[data-testid="home-set-address"] img';
const HOME_OTHERWISE = '[data-testid="home-categories"], [data-testid="home-no-store"]';

/** Longest the shell's drawing of the home tab stays over the app's. */
export const HOME_HAND_OVER_MS = 1500;

export interface ShellRemoval {
  /**
   * The shell draws the home tab's "set your address" page: it stays over the
   * app (letting every touch through) until the home tab draws past its spinner,
   * with its picture loaded, so the pin and text never blink out between them.
   */
  untilHomeDrawn?: boolean;
}

/**
 * Takes away index.html's painted shell once the screen that calls this is laid
 * out under it, before the browser paints that frame: the page goes from the
 * shell to the drawn screen with nothing moving and no blank frame between.
 */
export function useShellRemoval({ untilHomeDrawn = false }: ShellRemoval = {}): void {
  useLayoutEffect(() => {
    const shell = document.getElementById(SHELL_ID);
    if (!shell) return;
    if (!untilHomeDrawn || shell.classList.contains(PLAIN_SHELL)) {
      shell.remove();
      return;
    }
    return handOver(shell);
  }, [untilHomeDrawn]);
}

/** Removes the shell when the home tab has drawn, at the first input, or after the longest wait. */
function handOver(shell: HTMLElement): () => void {
  const root = document.getElementById('root') ?? document.body;
  let picture: Element | null = null;
  const inputs = ['pointerdown', 'keydown', 'wheel'] as const;
  const observer = new MutationObserver(() => check());
  const timer = setTimeout(() => done(), HOME_HAND_OVER_MS);
  function done() {
    observer.disconnect();
    clearTimeout(timer);
    for (const type of inputs) window.removeEventListener(type, done, true);
    picture?.removeEventListener('load', done);
    picture?.removeEventListener('error', done);
    shell.remove();
  }
  function check() {
    const found = root.querySelector(HOME_PICTURE);
    if (found instanceof HTMLImageElement) {
      if (found.complete) return done();
      if (found !== picture) {
        picture?.removeEventListener('load', done);
        picture?.removeEventListener('error', done);
        picture = found;
        found.addEventListener('load', done);
        found.addEventListener('error', done);
      }
      return;
    }
    if (root.querySelector(HOME_OTHERWISE)) done();
  }
  for (const type of inputs) window.addEventListener(type, done, true);
  observer.observe(root, { childList: true, subtree: true, attributes: true });
  check();
  return done;
}
