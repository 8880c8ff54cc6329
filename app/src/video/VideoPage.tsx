import { useLayoutEffect, useRef, useState } from 'react';
import type { FileInfo } from '../db/Model';
import { useChangeNotifier } from '../platform/ChangeNotifier';
import { pageRoute } from '../platform/navigator/navigator';
import { hideKeyboardOnBodyTap } from '../platform/ui/keyboard';
import { PullToRefresh } from '../platform/ui/PullToRefresh';
import { useScrollEnd, useScrollSteps } from '../platform/ui/useScrollEnd';
import { type AppServices, useServices } from '../utils/AppServices';
import { useTr } from '../utils/translate';
import { EmptyListMessage } from '../widgets/EmptyListMessage';
import { ListStatusRow } from '../widgets/ListStatusRow';
import { SearchCell } from '../widgets/SearchCell';
import { useStepwiseRows } from '../widgets/useStepwiseCount';
import { VideoDetailPage } from './VideoDetailPageLazy';
import { _VideoPageState } from './VideoPageState';
import '../widgets/tabPage.css';
import './VideoPage.css';
import { textLang } from '../platform/textLanguage';

/** Shown in the cover band of a video that has no cover picture. */
const NO_COVER = 'images/video_play.png';

function VideoCard({ file, onTap }: { file: FileInfo; onTap: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className="video-card" onClick={onTap}>
      <img
        className="video-card-cover"
        src={file.rafiCoverPath || NO_COVER}
        alt=""
        loading="lazy"
        draggable={false}
      />
      <span className="video-card-name" lang={textLang(file.rafiFileName)}>
        {file.rafiFileName ?? ''}
      </span>
      <span className="video-card-info">
        {/* Each label stays with its value: a line too narrow for both moves the size whole. */}
        <span className="video-card-info-part">{`${tr('createTime')}：${file.rafiTime ?? ''}`}</span>
        {'   '}
        <span className="video-card-info-part">{`${tr('size')}：${file.rafiFileSize ?? ''}`}</span>
      </span>
    </button>
  );
}

/** Rows of an answer drawn per frame (with all of them, the answer's task took over 50 ms at a phone's speed). */
const CARDS_PER_FRAME = 2;

/** The video library's state with its collaborators; the frame may make it before it draws the page. */
export function createVideoPageState({ api, navigator }: AppServices): _VideoPageState {
  return new _VideoPageState({
    api,
    openPlayer: (file) => void navigator.push(pageRoute(<VideoDetailPage file={file} />)),
  });
}

export interface VideoPageProps {
  /** The state made when the frame was created; else the page makes its own. */
  state?: _VideoPageState;
  /** Opens the search from the header's search cell; the frame wires it to the keyword page. */
  onSearch: () => void;
}

/**
 * The video library tab: the server's videos, ten at a time, as cards; a card opens the player.
 * `state` is the one made when the frame was created; else the page makes its own.
 */
export function VideoPage({ state: prepared, onSearch }: VideoPageProps) {
  const services = useServices();
  const [state] = useState(() => prepared ?? createVideoPageState(services));
  useChangeNotifier(state.list);
  // Loads in the frame's own commit, so the request leaves before the frame is first painted.
  useLayoutEffect(() => state.start(), [state]);
  const scroller = useRef<HTMLDivElement>(null);
  // Before the scroll-end listener, so a step's position lines come before its load.
  useScrollSteps(scroller, (position, max, atEnd) => state._onScroll(position, max, atEnd));
  const { items } = state.list;
  // An answer's cards come a few a frame, not all in the task of the answer.
  const drawn = useStepwiseRows(items.length, CARDS_PER_FRAME);
  useScrollEnd(scroller, (reason) => state._onScrollEnd(reason), drawn === items.length);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard.
    <div className="tab-page video-page" onClick={hideKeyboardOnBodyTap}>
      <div className="tab-page-header" style={{ backgroundImage: 'url(images/homebg_3.png)' }}>
        <SearchCell onTap={onSearch} />
      </div>
      <div className="tab-page-body" style={{ backgroundImage: 'url(images/all_bg.png)' }}>
        <PullToRefresh
          scrollRef={scroller}
          onRefresh={() => {
            // The indicator closes at once; the old cards stay until the answer replaces them.
            void state._onRefresh();
          }}
        >
          <div className="video-list">
            {items.slice(0, drawn).map((file, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a late page may repeat a file; position is the identity.
              <VideoCard key={i} file={file} onTap={() => state.openFile(i)} />
            ))}
          </div>
          <EmptyListMessage list={state.list} />
        </PullToRefresh>
        <ListStatusRow list={state.list} />
      </div>
    </div>
  );
}
