import { type FormEvent, type MouseEvent, useLayoutEffect, useRef, useState } from 'react';
import { type MedicineNameInfo, SEARCH_KEY_MAX } from '../db/Model';
import type { IndexEntry } from '../indexPicker';
import { useChangeNotifier } from '../platform/ChangeNotifier';
import { pageRoute } from '../platform/navigator/navigator';
import { hideKeyboard } from '../platform/ui/keyboard';
import { PullToRefresh } from '../platform/ui/PullToRefresh';
import { useScrollEnd, useScrollSteps } from '../platform/ui/useScrollEnd';
import { type AppServices, useServices } from '../utils/AppServices';
import { useTr } from '../utils/translate';
import { EmptyListMessage } from '../widgets/EmptyListMessage';
import { ListStatusRow } from '../widgets/ListStatusRow';
import { useStepwiseRows } from '../widgets/useStepwiseCount';
import { _DragNamePageState } from './DragNamePageState';
import { DragNameSelectPage } from './DragNameSelectPage';
import { shownText } from './shownText';
import '../widgets/tabPage.css';
import './DragNamePage.css';
import { textLang } from '../platform/textLanguage';

/** What a tap may land on without counting as a tap beside the controls. */
const CONTROLS = 'button, input, a, form';

function NameCell({ name }: { name: MedicineNameInfo }) {
  return (
    <div className="dragname-tile">
      <button
        type="button"
        className="dragname-cell"
        onClick={() => console.log(`点击了一个网格:${name.rmedName ?? ''}`)}
      >
        <span className="dragname-alias" lang={textLang(name.rmedAlias)}>
          {shownText(name.rmedAlias)}
        </span>
        <span className="dragname-divider" aria-hidden="true" />
        <span className="dragname-name" lang={textLang(name.rmedName)}>
          {shownText(name.rmedName)}
        </span>
      </button>
    </div>
  );
}

/** Rows of an answer drawn per frame (with all of them, the answer's task took over 50 ms at a phone's speed). */
const NAMES_PER_FRAME = 5;

/** The library's state with its collaborators; the frame may make it before it draws the page. */
export function createDragNamePageState({ api, navigator }: AppServices): _DragNamePageState {
  return new _DragNamePageState({
    api,
    pickIndexEntry: (rrcoScreen, value) =>
      navigator.push(pageRoute<IndexEntry>(<DragNameSelectPage rrcoScreen={rrcoScreen} value={value} />)),
  });
}

/**
 * The drug-name library tab: a two-column grid of names, searched by a typed key, narrowed by a
 * letter. `state` is the one made when the frame was created; else the page makes its own.
 */
export function DragNamePage({ state: prepared }: { state?: _DragNamePageState }) {
  const tr = useTr();
  const services = useServices();
  const [state] = useState(() => prepared ?? createDragNamePageState(services));
  useChangeNotifier(state.list);
  // Loads in the frame's own commit, so the request leaves before the frame is first painted.
  useLayoutEffect(() => state.start(), [state]);
  const page = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const { items } = state.list;
  // An answer's names come a few a frame, not all in the task of the answer.
  const drawn = useStepwiseRows(items.length, NAMES_PER_FRAME);
  useScrollEnd(scroller, (reason) => void state.onScrollEnd(reason), drawn === items.length);
  useScrollSteps(scroller, (position, max, atEnd) => {
    console.log(`p:${position}`);
    console.log(` max:${max}`);
    console.log(`test index :${atEnd}`);
  });

  const onPageClick = (event: MouseEvent) => {
    if (!(event.target instanceof Element) || !event.target.closest(CONTROLS)) hideKeyboard(page.current);
  };
  const onSearchCellClick = (event: MouseEvent) => {
    if (event.target instanceof Element && !event.target.closest('button, input'))
      console.log('点击了搜索框');
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // The keyboard's search action hands the key over and closes the keyboard.
    field.current?.blur();
    void state.onSearchSubmit();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard.
    <div className="tab-page dragname-page" ref={page} onClick={onPageClick}>
      <div className="tab-page-header" style={{ backgroundImage: 'url(images/homebg_3.png)' }}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the field and the button only writes a console line. */}
        <form className="dragname-search" onSubmit={onSubmit} onClick={onSearchCellClick}>
          <img className="dragname-search-icon" src="images/homesearch.png" alt="" />
          <input
            ref={field}
            className="dragname-search-field"
            type="search"
            enterKeyHint="search"
            maxLength={SEARCH_KEY_MAX}
            placeholder={tr('searchTip')}
            aria-label={tr('searchTip')}
            defaultValue={state.searchText}
            onChange={(e) => {
              state.searchText = e.target.value;
            }}
          />
          <button
            type="button"
            className="dragname-search-button touch-target"
            onClick={() => void state.onSearchTap()}
          >
            {tr('search')}
          </button>
        </form>
      </div>
      <div className="tab-page-body dragname-body" style={{ backgroundImage: 'url(images/all_bg.png)' }}>
        <div className="dragname-panel">
          <div className="dragname-legend">
            {/* The letter the list is narrowed to, announced under the index's name. */}
            <output
              className="dragname-badge"
              lang="bo"
              style={{ backgroundImage: 'url(images/dragName_title.png)' }}
              aria-label={tr('zangWenIndex')}
            >
              {state.badge}
            </output>
            <span className="dragname-dot" style={{ background: 'red' }} aria-hidden="true" />
            <span className="dragname-legend-label" style={{ color: 'red' }}>
              {tr('anotherName')}
            </span>
            <span className="dragname-dot" style={{ background: '#B47913' }} aria-hidden="true" />
            <span className="dragname-legend-label" style={{ color: 'black' }}>
              {tr('officialName')}
            </span>
            <button
              type="button"
              className="dragname-filter touch-target"
              aria-label={tr('select')}
              title={tr('select')}
              onClick={() => void state.onFilterTap()}
            >
              <img src="images/dragName_select.png" alt="" width={26} height={26} />
            </button>
          </div>
          <PullToRefresh
            scrollRef={scroller}
            onRefresh={() => {
              // The indicator closes at once; the old names stay until the answer replaces them.
              void state._onRefresh();
            }}
          >
            <div className="dragname-grid">
              {items.slice(0, drawn).map((name, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a late page may repeat a name; position is the identity.
                <NameCell key={i} name={name} />
              ))}
            </div>
            <EmptyListMessage list={state.list} />
          </PullToRefresh>
        </div>
        <ListStatusRow list={state.list} />
      </div>
    </div>
  );
}
