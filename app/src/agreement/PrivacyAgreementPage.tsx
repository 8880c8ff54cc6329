import { useState } from 'react';
import { defaultDioSettings } from '../db/DioManager';
import { useRoutePop } from '../platform/navigator/navigator';
import { TitleBar } from '../widgets/TitleBar';
import { WebView } from '../widgets/WebView';
import './agreement.css';

export const PRIVACY_URL = `${defaultDioSettings.baseUrl}/yinsi_qlbk.jsp`;

/**
 * The privacy agreement, the page the server publishes, in a web view. Links are followed inside the
 * view; the back action closes the whole page.
 */
export function PrivacyAgreementUrlPage({ title }: { title: string }) {
  const pop = useRoutePop();
  // Taken once: the web view loads the page when the page opens and never again.
  const [url] = useState(PRIVACY_URL);
  const shownTitle = title || '隐私协议';
  return (
    <div className="agreement-page">
      <TitleBar title={shownTitle} onBack={() => pop()} backIcon="images/medicine_back.png" />
      <div className="privacy-card">
        <WebView title={shownTitle} url={url} />
      </div>
    </div>
  );
}
