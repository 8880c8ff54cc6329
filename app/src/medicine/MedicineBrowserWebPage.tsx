import { useState } from 'react';
import { useRoutePop } from '../platform/navigator';
import { TitleBar } from '../widgets/TitleBar';
import { webSearchUrl } from './webSearch';
import './MedicineBrowserWebPage.css';

export interface MedicineBrowserWebPageProps {
  /** The name to look up. */
  name: string;
}

/** Looks a medicine's name up on the web, under the application's own title bar. */
export function MedicineBrowserWebPage({ name }: MedicineBrowserWebPageProps) {
  const pop = useRoutePop();
  // Loaded once, when the page opens; the title bar's back closes the page, not the frame's history.
  const [url] = useState(() => webSearchUrl(name));
  return (
    <div className="web-page">
      <TitleBar
        title="名称搜索"
        onBack={() => pop()}
        backIcon="images/medicine_back.png"
        background="var(--paper)"
      />
      <iframe
        className="web-page-view"
        title="名称搜索"
        src={url}
        // Scripts run and the page navigates inside the view; it can never take over the application.
        sandbox="allow-scripts allow-same-origin allow-forms"
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
