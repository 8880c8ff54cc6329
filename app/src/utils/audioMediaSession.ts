/** The lock-screen and headset controls of the device, as far as the player uses them. */
export type MediaSessionAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack';

export interface MediaSessionPort {
  setTitle(title: string | null): void;
  setActionHandler(action: MediaSessionAction, handler: (() => void) | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
}

/** The browser's Media Session, or null where the browser has none. */
export function browserMediaSession(): MediaSessionPort | null {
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
