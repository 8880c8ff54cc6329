import { useState } from 'react';
import { useRoutePop } from '../platform/navigator/navigator';
import { TitleBar } from '../widgets/TitleBar';
import { WebView } from '../widgets/WebView';
import { webSearchUrl } from './webSearch';
import './MedicineBrowserWebPage.css';

/** A web page under the application's own title bar; the back control closes the whole page. */
export function WebPageScreen({ title, url }: { title: string; url: string }) {
  const pop = useRoutePop();
  return (
    <div className="web-page">
      <TitleBar
        title={title}
        onBack={() => pop()}
        backIcon="images/medicine_back.png"
        background="var(--paper)"
      />
      <WebView className="web-page-view" title={title} url={url} />
    </div>
  );
}

export interface MedicineBrowserWebPageProps {
  /** The name to look up. */
  name: string;
}

/** Looks a medicine's name up on the web, under the application's own title bar. */
export function MedicineBrowserWebPage({ name }: MedicineBrowserWebPageProps) {
  // Loaded once, when the page opens.
  const [url] = useState(() => webSearchUrl(name));
  return <WebPageScreen title="名称搜索" url={url} />;
}
