import { useLayoutEffect } from 'react';

/** The static first paint of index.html; the page's own script may have taken it already. */
export const SHELL_ID = 'app-shell';

/**
 * Takes away index.html's painted shell once the screen that calls this is laid
 * out under it, before the browser paints that frame: the page goes from the
 * shell to the drawn screen with nothing moving and no blank frame between.
 */
export function useShellRemoval(): void {
  useLayoutEffect(() => {
    document.getElementById(SHELL_ID)?.remove();
  }, []);
}
