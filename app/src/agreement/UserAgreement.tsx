/*
 * Shows the stored agreement as one string in a single paragraph element, so its blank lines
 * appear only if the stylesheet preserves them. An empty title falls back to the Chinese one, and
 * the back control pops the route.
 */
import { useRoutePop } from '../platform/navigator/navigator';
import { TitleBar } from '../widgets/TitleBar';
import { userAgreementText } from './userAgreementText';
import './agreement.css';

/** The user agreement, the same Chinese text in both interface languages. */
export function UserAgreementPage({ title }: { title: string }) {
  const pop = useRoutePop();
  return (
    <div className="agreement-page">
      <TitleBar title={title || '用户协议'} onBack={() => pop()} backIcon="images/medicine_back.png" />
      <div className="agreement-scroll">
        <div className="agreement-card">
          <p className="agreement-text" lang="zh">
            {userAgreementText}
          </p>
        </div>
      </div>
    </div>
  );
}
