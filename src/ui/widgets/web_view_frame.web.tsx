import React, { useRef } from 'react';

import type { WebViewFrameProps } from './web_view_frame_props';

/**
 * The browser's embedded page: a sandboxed frame with scripts off and forms
 * on, no autoplay. Its address is read on each load, which the browser allows
 * only for a page of the app's own origin; another origin's address stays
 * unknown, and such a page is simply shown.
 */
export function WebViewFrame({ address, onPageFinished, title }: WebViewFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loaded = () => {
    let href: string | undefined;
    try {
      href = frame.current?.contentWindow?.location.href;
    } catch {
      href = undefined;
    }
    if (href !== undefined && href !== 'about:blank') onPageFinished(href);
  };
  return (
    <iframe
      ref={frame}
      src={address}
      sandbox="allow-forms allow-same-origin"
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      title={title}
      onLoad={loaded}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
      data-testid="web-view-frame"
    />
  );
}
