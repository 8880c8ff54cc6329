import { Splash } from './home/Splash';
import { translations } from './platform/i18n';
import { NavigatorHost, pageRoute } from './platform/navigator';
import { Messages } from './utils/Messages';

let configured = false;

/** Configures the translation facility the first time the application is built, never again. */
export function configureTranslations(): void {
  if (configured) return;
  configured = true;
  translations.setLocale('zh', 'CH');
  translations.setFallbackLocale('zh', 'C');
  translations.addTranslations(Messages.keys);
}

const firstRoute = pageRoute(<Splash />);

/** The application: the start screen as the only page of the page stack. */
export function MyApp() {
  configureTranslations();
  return <NavigatorHost initial={firstRoute} />;
}
