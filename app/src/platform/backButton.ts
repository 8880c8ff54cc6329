import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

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
