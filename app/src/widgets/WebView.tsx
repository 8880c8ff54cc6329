import { useEffect, useRef, useState } from 'react';
import { checkWebViewHistory, watchWebViewHistory } from '../platform/navigator/browserHistory';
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
  const loads = useRef(0);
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
        loads.current += 1;
        if (loads.current > 1) checkWebViewHistory();
      }}
    />
  );
}
