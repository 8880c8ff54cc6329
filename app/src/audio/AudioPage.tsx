import { useLayoutEffect, useRef, useState } from 'react';
import type { FileInfo } from '../db/Model';
import { useChangeNotifier } from '../platform/ChangeNotifier';
import { pageRoute } from '../platform/navigator/navigator';
import { hideKeyboardOnBodyTap } from '../platform/ui/keyboard';
import { PullToRefresh } from '../platform/ui/PullToRefresh';
import { useScrollEnd } from '../platform/ui/useScrollEnd';
import { type AppServices, useServices } from '../utils/AppServices';
import { useTr } from '../utils/translate';
import { EmptyListMessage } from '../widgets/EmptyListMessage';
import { ListStatusRow } from '../widgets/ListStatusRow';
import { SearchCell } from '../widgets/SearchCell';
import { useStepwiseRows } from '../widgets/useStepwiseCount';
import { AudioDetailPage } from './AudioDetailPage';
import { _AudioPageState, RANK_COLORS } from './AudioPageState';
import '../widgets/tabPage.css';
import './AudioPage.css';
import { textLang } from '../platform/textLanguage';

function Badge({ index }: { index: number }) {
  const rank = RANK_COLORS[index];
  return (
    <span
      className="audio-row-badge"
      style={
        rank
          ? { background: rank, color: '#fff', fontSize: 18 }
          : { background: '#E8E0CF', color: '#555555', fontSize: 15 }
      }
    >
      {index + 1}
    </span>
  );
}

function AudioRow({ file, index, onTap }: { file: FileInfo; index: number; onTap: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className="audio-row" onClick={onTap}>
      <Badge index={index} />
      <span className="audio-row-text">
        <span className="audio-row-title" lang={textLang(file.rafiFileName)}>
          {file.rafiFileName ?? ''}
        </span>
        <span className="audio-row-subtitle">
          <img src="images/audio_yinpin.png" alt="" width={13} height={12} />
          {`${tr('format')}：${file.rafiFormat ?? ''} | ${tr('size')}：${file.rafiFileSize ?? ''}`}
        </span>
      </span>
      <img className="audio-row-play" src="images/audio_play.png" alt="" width={23} height={23} />
    </button>
  );
}

/** Rows of an answer drawn per frame (with all of them, the answer's task took over 50 ms at a phone's speed). */
const ROWS_PER_FRAME = 3;

/** The audio library's state with its collaborators; the frame may make it before it draws the page. */
export function createAudioPageState({ api, navigator }: AppServices): _AudioPageState {
  return new _AudioPageState({
    api,
    openPlayer: (file, playlist) =>
      void navigator.push(pageRoute(<AudioDetailPage file={file} playlist={playlist} />)),
  });
}

export interface AudioPageProps {
  /** The state made when the frame was created; else the page makes its own. */
  state?: _AudioPageState;
  /** Opens the search from the header's search cell; the frame wires it to the keyword page. */
  onSearch: () => void;
}

/**
 * The audio library tab: the server's audio files, ten at a time; a row opens the player. `state` is
 * the one made when the frame was created; else the page makes its own.
 */
export function AudioPage({ state: prepared, onSearch }: AudioPageProps) {
  const services = useServices();
  const [state] = useState(() => prepared ?? createAudioPageState(services));
  useChangeNotifier(state.list);
  // Loads in the frame's own commit, so the request leaves before the frame is first painted.
  useLayoutEffect(() => state.start(), [state]);
  const scroller = useRef<HTMLDivElement>(null);
  const { items } = state.list;
  // An answer's rows come a few a frame, not all in the task of the answer.
  const drawn = useStepwiseRows(items.length, ROWS_PER_FRAME);
  useScrollEnd(scroller, (reason) => void state._loadAudioData({ reason }), drawn === items.length);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard.
    <div className="tab-page audio-page" onClick={hideKeyboardOnBodyTap}>
      <div className="tab-page-header" style={{ backgroundImage: 'url(images/homebg_3.png)' }}>
        <SearchCell onTap={onSearch} />
      </div>
      <div className="tab-page-body audio-body" style={{ backgroundImage: 'url(images/all_bg.png)' }}>
        <PullToRefresh
          className="audio-card"
          scrollRef={scroller}
          onRefresh={() => {
            // The indicator closes at once; the old rows stay until the answer replaces them.
            void state._onRefresh();
          }}
        >
          <div className="audio-list">
            {items.slice(0, drawn).map((file, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a late page may repeat a file; position is the identity.
              <AudioRow key={i} file={file} index={i} onTap={() => state.openFile(i)} />
            ))}
          </div>
          <EmptyListMessage list={state.list} />
        </PullToRefresh>
        <ListStatusRow list={state.list} />
      </div>
    </div>
  );
}
