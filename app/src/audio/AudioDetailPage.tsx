/*
 * Draws the player page from a `_AudioDetailPageState`, which holds the current file, the
 * position, the duration and the playing flag. The component keeps no playback data itself:
 * buttons and slider call methods of the state, and the state's change notice brings the new
 * values back through a redraw. Player and bus come from the shared services and outlive the page.
 */
import { type CSSProperties, useLayoutEffect, useState } from 'react';
import type { FileInfo } from '../db/Model';
import { useChangeNotifier } from '../platform/ChangeNotifier';
import { useRoutePop } from '../platform/navigator/navigator';
import { useServices } from '../utils/AppServices';
import { useTr } from '../utils/translate';
import { TitleBar } from '../widgets/TitleBar';
import { _AudioDetailPageState } from './AudioDetailPageState';
import { formatTime } from './playerTime';
import './AudioDetailPage.css';
import { textLang } from '../platform/textLanguage';

export interface AudioDetailPageProps {
  /**
   * The file to open with. It is read on the first render only; after that the state decides which
   * file is current.
   */
  file: FileInfo;
  /** The opener's list, shared, not copied: files it loads later count for previous / next. */
  playlist: FileInfo[];
}

/** The player page: plays one file of a playlist on the shared player and shows its details. */
export function AudioDetailPage({ file, playlist }: AudioDetailPageProps) {
  const tr = useTr();
  const pop = useRoutePop();
  const { bus, audio } = useServices();
  // The initialiser runs once per mount, so new `file` or `playlist` props do not reach an open
  // page; showing another file from outside takes a new mount.
  const [state] = useState(
    () =>
      new _AudioDetailPageState(file, playlist, {
        bus,
        audio,
      }),
  );
  // The state object is changed in place and keeps its identity, so React learns of a change
  // through this subscription alone.
  useChangeNotifier(state);
  // `initState` announces the file and starts it, so it belongs in an effect and not in the
  // render. `dispose` ends the subscriptions when the page closes but leaves the sound playing.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Taken from the state and not from the prop, because previous and next move it.
  const current = state.currentFile;
  // A missing description counts as empty. The divider then turns transparent instead of being
  // removed, so it keeps its place in the layout.
  const describe = current.rafiDescribe ?? '';
  // The slider works in fractions of the duration, from 0 to 1: at 30 s of 60 s its value is 0.5,
  // and `--played` hands the stylesheet 50%.
  return (
    <div className="audio-detail-page">
      <TitleBar title={tr('audioDetail')} onBack={() => pop()} />
      <div className="audio-detail-scroll">
        <section className="audio-detail-player">
          <img className="audio-detail-logo" src="images/audio_detail_logo.png" alt="" />
          <div className="audio-detail-name" lang={textLang(current.rafiFileName)}>
            {current.rafiFileName ?? ''}
          </div>
          <div className="audio-detail-progress">
            <span className="audio-detail-time">{formatTime(state.position)}</span>
            <input
              className="audio-detail-slider"
              type="range"
              min={0}
              max={1}
              step="any"
              aria-label="播放进度"
              value={state.sliderValue}
              style={{ '--played': `${state.sliderValue * 100}%` } as CSSProperties}
              onChange={(e) => state.onSliderChanged(Number(e.currentTarget.value))}
            />
            <span className="audio-detail-time">{formatTime(state.duration)}</span>
          </div>
          <div className="audio-detail-controls">
            <button
              type="button"
              className="audio-detail-step"
              aria-label={tr('previousTrack')}
              onClick={() => state.previous()}
            >
              <img src="images/audio_detail_last.png" alt="" />
            </button>
            <button
              type="button"
              className="audio-detail-play"
              aria-label={state.isPlaying ? tr('pause') : tr('play')}
              onClick={() => state.playOrPause()}
            >
              <img
                src={state.isPlaying ? 'images/audio_detail_stop.png' : 'images/audio_detail_play.png'}
                alt=""
              />
            </button>
            <button
              type="button"
              className="audio-detail-step"
              aria-label={tr('nextTrack')}
              onClick={() => state.next()}
            >
              <img src="images/audio_detail_next.png" alt="" />
            </button>
          </div>
        </section>
        <section className="audio-detail-card">
          <h2 className="audio-detail-heading">{tr('briefIntroduction')}</h2>
          <p lang={textLang(current.rafiFileName)}>{current.rafiFileName ?? ''}</p>
          <p>
            {tr('format')}：{current.rafiFormat ?? ''}
          </p>
          <p>
            {tr('fileSize')}：{current.rafiFileSize ?? ''}
          </p>
          <hr className="audio-detail-divider" style={describe === '' ? { opacity: 0 } : undefined} />
          <p className="audio-detail-describe" lang={textLang(describe)}>{`    ${describe}`}</p>
        </section>
      </div>
    </div>
  );
}
