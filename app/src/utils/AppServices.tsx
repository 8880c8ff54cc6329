import { createContext, type ReactNode, useContext } from 'react';
import type { Api } from '../db/Api';
import type { DioRequest } from '../db/DioManager';
import type { Analytics } from '../platform/device/analytics';
import type { AppNavigator } from '../platform/navigator/navigator';
import type { AudioPlayUtil } from './AudioPlayUtil';
import type { EventBusUtils } from './EventBusUtils';
import type { SharedPreferencesUtils } from './SharedPreferencesUtils';

/**
 * The services views work with, built once by the application's root. Views read them with
 * `useServices()` and hand them on to their state classes' constructors.
 */
export interface AppServices {
  api: typeof Api;
  /** The one HTTP client; views read its settings (the server's address). */
  dio: Pick<DioRequest, 'settings'>;
  bus: EventBusUtils;
  audio: AudioPlayUtil;
  preferences: Pick<typeof SharedPreferencesUtils, 'getPreference' | 'savePreference'>;
  navigator: AppNavigator;
  analytics: Analytics;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The application's services; a view drawn outside `ServicesProvider` is a programming error. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices: the view is drawn outside ServicesProvider');
  return services;
}
