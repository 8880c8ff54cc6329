import { useEffect, useState } from 'react';
import { PrivacyAgreementUrlPage, UserAgreementPage } from '../agreement';
import { Index, preloadFrame, prepareFrame } from '../frame';
import { afterNextFrame } from '../platform/afterFrame';
import { exitApp } from '../platform/device/exit';
import { isConnected } from '../platform/device/network';
import { markStartSettled } from '../platform/device/shellCache';
import { pageRoute } from '../platform/navigator/navigator';
import { showAlertDialog } from '../platform/ui/dialogs';
import { type AppServices, useServices } from '../utils/AppServices';
import { restoreLanguage } from '../utils/language';
import { useTr } from '../utils/translate';
import { LAUNCH_PICTURE } from './launchPicture';
import { claimPageConsent } from './pageConsent';
import { PRIVACY_USER, type SplashDeps, SplashState } from './SplashState';

const splashDeps = (services: AppServices): SplashDeps => ({
  restoreLanguage,
  isConnected,
  getPrivacyUser: () => services.preferences.getPreference(PRIVACY_USER, 0),
  savePrivacyUser: (value) => services.preferences.savePreference(PRIVACY_USER, value),
  // While a dialog waits for the user, the shell's service worker may take the line.
  showAlertDialog: (options) => {
    markStartSettled();
    return showAlertDialog(options);
  },
  navigator: services.navigator,
  exitApp,
  // Dialogs come after the picture has been painted once.
  afterFrame: (action) => void afterNextFrame(action),
  setTimeout: (action, ms) => void window.setTimeout(action, ms),
  // The page's clock starts with the navigation, as a phone's wait starts with the launch.
  sinceStart: () => performance.now(),
  claimPageConsent,
  loadIndex: () => Index.preload().then(() => undefined),
  preloadIndex: () => void preloadFrame().catch(() => undefined),
  routes: {
    index: () => pageRoute(<Index prepared={prepareFrame(services)} />),
    userAgreement: (title) => pageRoute(<UserAgreementPage title={title} />),
    privacyAgreement: (title) => pageRoute(<PrivacyAgreementUrlPage title={title} />),
  },
});

/** The start screen: the launch picture over the whole screen while the start is decided. */
export function Splash() {
  useTr(); // drawn again once the stored language is in force
  const services = useServices();
  const [state] = useState(() => new SplashState(splashDeps(services)));
  useEffect(() => state.start(), [state]);
  return (
    <img
      className={LAUNCH_PICTURE.className}
      src={LAUNCH_PICTURE.src}
      alt={LAUNCH_PICTURE.alt}
      fetchPriority="high"
    />
  );
}
