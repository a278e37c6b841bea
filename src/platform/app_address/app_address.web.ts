// The page's own origin, as the link package's browser code made it (without the
// trailing slash); read here so that the package stays out of the web bundle.

/** The address the app itself is reached at, as a link prefix: the page's origin. */
export function appAddress(): string {
  if (typeof window === 'undefined') return '';
  return new URL('/', window.location.origin).toString().replace(/\/$/, '');
}
