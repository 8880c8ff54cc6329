import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { bindBrowserHistory } from './browserHistory';
import type { AppNavigator } from './navigatorStore';

/** The Android back key in the native shell. Listening to it turns off the web view's own going back. */
export function listenBackButton(onBack: () => void): () => void {
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  void App.addListener('backButton', onBack).then((h) => {
    if (stopped) void h.remove();
    else handle = h;
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

/**
 * Lets the device's back action close the top route: the hardware back key in the native shell,
 * the browser's history (its back button and the phone's back key) otherwise. Returns the unbinding.
 */
export function bindBackAction(navigator: AppNavigator): () => void {
  return Capacitor.isNativePlatform()
    ? listenBackButton(() => navigator.back())
    : bindBrowserHistory(navigator);
}
