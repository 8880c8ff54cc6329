import { Splash } from './home/Splash';
import { NavigatorHost, pageRoute } from './platform/navigator';
import { configureTranslations } from './utils/language';

// Kept reachable from here for views that are started on their own (browser smoke pages).
export { configureTranslations };

const firstRoute = pageRoute(<Splash />);

/** The application: the translation facility configured on its first build, the start screen as its only page. */
export function MyApp() {
  configureTranslations();
  return <NavigatorHost initial={firstRoute} />;
}
