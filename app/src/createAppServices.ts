import { Api } from './db/Api';
import { DioRequest } from './db/DioManager';
import { analytics } from './platform/device/analytics';
import { appNavigator } from './platform/navigator/navigator';
import type { AppServices } from './utils/AppServices';
import { AudioPlayUtil } from './utils/AudioPlayUtil';
import { EventBusUtils } from './utils/EventBusUtils';
import { SharedPreferencesUtils } from './utils/SharedPreferencesUtils';

/**
 * The application's services. The client, the bus and the player are made on first use, as before:
 * the player's audio element and media session only once the frame opens (the application asks for
 * the client just after its first draw).
 */
export function createAppServices(): AppServices {
  return {
    api: Api,
    get dio() {
      return DioRequest.getInstance();
    },
    get bus() {
      return EventBusUtils._getInstance();
    },
    get audio() {
      return AudioPlayUtil.getInstance();
    },
    preferences: SharedPreferencesUtils,
    navigator: appNavigator,
    analytics,
  };
}
