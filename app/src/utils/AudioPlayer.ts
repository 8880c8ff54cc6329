/** The states of the shared player, as every listener sees them. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

export type Unlisten = () => void;

/**
 * The audio player the application drives: one source at a time, given by URL, with duration,
 * position and state reports that any number of listeners may follow (times in milliseconds).
 */
export interface AudioPlayer {
  readonly state: PlayerState;
  onDurationChanged(listener: (ms: number) => void): Unlisten;
  onPositionChanged(listener: (ms: number) => void): Unlisten;
  onPlayerStateChanged(listener: (state: PlayerState) => void): Unlisten;
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(ms: number): Promise<void>;
  dispose(): Promise<void>;
}
