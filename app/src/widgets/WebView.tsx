import { useEffect, useRef, useState } from 'react';
import { watchWebViewHistory, webViewGrowthCount } from '../platform/navigator/browserHistory';
import { useRoutePop } from '../platform/navigator/navigator';
import './WebView.css';

export interface WebViewProps {
  /** Loaded once, when the view is created. */
  url: string;
  /** Accessible name of the frame. */
  title: string;
  className?: string;
}

// Scripts run and links are followed inside the view; the view can never navigate or script the
// application around it. A link that asks for a new window opens outside the application, as a
// page of its own without the view's restrictions.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** Whether the address shares the application's origin; such a page must not get it too. */
function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * A web page in the application. The back action closes the page holding the view as a whole, never
 * a step of the view's own history.
 */
export function WebView({ url, title, className }: WebViewProps) {
  const [src] = useState(url);
  const pop = useRoutePop();
  // At this view's last load: the guard entries pushed for web views so far (null: the history is
  // not bound) and the history's length.
  const atLoad = useRef<{ growth: number | null; length: number } | null>(null);
  useEffect(() => watchWebViewHistory(), []);
  // A page of another origin keeps its own origin (its storage and cookies); one of the
  // application's origin runs in an opaque one, or it could reach into the application.
  const sandbox = isOwnOrigin(src) ? SANDBOX : `${SANDBOX} allow-same-origin`;
  return (
    <iframe
      className={className ? `web-view ${className}` : 'web-view'}
      title={title}
      src={src}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      onLoad={() => {
        const now = { growth: webViewGrowthCount(), length: window.history.length };
        const last = atLoad.current;
        atLoad.current = now;
        // Loaded again without an entry added: a step back through the view's own history. Closes
        // this view's page only, and only while it is open (a page on its way out stays as it goes).
        if (now.growth !== null && last?.growth === now.growth && last.length === now.length) pop();
      }}
    />
  );
}
