/** What the web view screen gives the platform's embedded page. */
export interface WebViewFrameProps {
  /** Already encoded and allowed by the web view policy. */
  address: string;
  /** Told the address of each page that has finished loading. */
  onPageFinished: (address: string) => void;
  /** The frame's accessible name (translated). */
  title: string;
}
