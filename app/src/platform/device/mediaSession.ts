import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';

/** The lock-screen and headset controls of the device, as far as the player uses them. */
export type MediaSessionAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack';

export interface MediaSessionPort {
  setTitle(title: string | null): void;
  setActionHandler(action: MediaSessionAction, handler: (() => void) | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
}

/**
 * The device's media controls: in the native shell the media session plugin, whose foreground
 * service also keeps the web view's player going with the screen off (it runs while the state is
 * playing or paused, and stops at none); in a browser its own Media Session, or null where it has none.
 */
export function deviceMediaSession(): MediaSessionPort | null {
  return Capacitor.isNativePlatform() ? nativeMediaSession() : browserMediaSession();
}

function nativeMediaSession(): MediaSessionPort {
  const report = (error: unknown) => console.error(error);
  return {
    setTitle(title) {
      MediaSession.setMetadata({ title: title ?? '' }).catch(report);
    },
    setActionHandler(action, handler) {
      // A null handler takes the action off the controls.
      MediaSession.setActionHandler({ action }, handler && (() => handler())).catch(report);
    },
    setPlaybackState(state) {
      MediaSession.setPlaybackState({ playbackState: state }).catch(report);
    },
  };
}

function browserMediaSession(): MediaSessionPort | null {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return null;
  const session = navigator.mediaSession;
  return {
    setTitle(title) {
      session.metadata =
        title === null || typeof MediaMetadata === 'undefined' ? null : new MediaMetadata({ title });
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // An action this browser does not know: the on-screen buttons still work.
      }
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
  };
}
