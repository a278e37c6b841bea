// The code that several screens' chunks share comes in a chunk of its own. The
// first page does not need it, so the web build's page names it with a type that
// keeps the browser from fetching it (`SHARED_SCREEN_CODE_TYPE`); it is fetched
// with the first screen that asks, before that screen's own chunk runs.

/** The type of the page's script tag that names the screens' shared chunk. */
export const SHARED_SCREEN_CODE_TYPE = 'text/x-with-first-screen';

let loading: Promise<void> | undefined;

/**
 * Resolves once the shared chunk has run, at once where the page names none (a
 * development server, a build without one). A chunk that could not be fetched
 * rejects and is forgotten, so the next screen (or a retry) asks again.
 */
export function loadSharedScreenCode(): Promise<void> {
  if (loading) return loading;
  const tag =
    typeof document === 'undefined'
      ? null
      : document.querySelector<HTMLScriptElement>(`script[type="${SHARED_SCREEN_CODE_TYPE}"]`);
  if (!tag) return Promise.resolve();
  loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = tag.src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = undefined;
      reject(new Error(`the screens' shared code could not be fetched from ${tag.src}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
