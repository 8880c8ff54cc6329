import { useEffect, useState } from 'react';
import { createAppServices } from './createAppServices';
import { afterNextFrame } from './platform/afterFrame';
import { NavigatorHost, pageRoute } from './platform/navigator/navigator';
import { Splash } from './start';
import { ServicesProvider } from './utils/AppServices';
import { configureTranslations } from './utils/language';

// Kept reachable from here for views that are started on their own (browser smoke pages).
export { configureTranslations };

const firstRoute = pageRoute(<Splash />);

/**
 * The application: the translation facility configured on its first build, the services built once
 * for every view, the start screen as its only page.
 */
export function MyApp() {
  configureTranslations();
  const [services] = useState(createAppServices);
  // The HTTP client is made in a task of its own after the first draw, ahead of the first request,
  // which would otherwise make it in its own task.
  useEffect(() => afterNextFrame(() => void services.dio), [services]);
  return (
    <ServicesProvider services={services}>
      <NavigatorHost initial={firstRoute} />
    </ServicesProvider>
  );
}
