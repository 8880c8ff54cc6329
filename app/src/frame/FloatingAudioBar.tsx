/*
 * Draws the playing file's name and a play / pause button from its props alone. It keeps no state:
 * both taps go to the owner through callbacks, and the bar changes when new props arrive.
 */
import type { FileInfo } from '../db/Model';
import { textLang } from '../platform/textLanguage';
import { useTr } from '../utils/translate';

export interface FloatingAudioBarProps {
  /**
   * With null the bar is still drawn, with an empty name.
   */
  item: FileInfo | null;
  /**
   * Picks the button's picture and its spoken label; the label names what a tap will do, so it
   * reads pause while playing.
   */
  playing: boolean;
  onToggle: () => void;
  onOpen: () => void;
}

/** The full bar over the tab bar while sound plays: the file's name and the play / pause button. */
export function FloatingAudioBar({ item, playing, onToggle, onOpen }: FloatingAudioBarProps) {
  const tr = useTr();
  return (
    <section className="floating-bar" aria-label="正在播放">
      <button type="button" className="floating-bar-open" onClick={onOpen} title="打开播放页">
        <img src="images/audio_bottom_1.png" alt="" width={37} height={37} />
        <span className="floating-bar-name" lang={textLang(item?.rafiFileName)}>
          {item?.rafiFileName ?? ''}
        </span>
      </button>
      <button
        type="button"
        className="floating-bar-toggle touch-target"
        onClick={onToggle}
        aria-label={playing ? tr('pause') : tr('play')}
      >
        <img
          src={playing ? 'images/audio_stop.png' : 'images/audio_bottom_2.png'}
          alt=""
          width={26}
          height={26}
        />
      </button>
    </section>
  );
}
