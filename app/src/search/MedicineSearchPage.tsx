/*
 * Draws the full-text results for one word: a bar with the search field, a row of kind tabs and
 * the scrolling hits. The component keeps no search data of its own. One state object, made at
 * mount, owns the word, the field's text, the kind and the paged list, and typing, taps and
 * scrolling reach it as method calls. The page subscribes to that object's list and redraws when
 * the list notifies. Opening a hit comes back out through callbacks that push a detail page, which
 * keeps navigation and JSX out of the state.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AudioDetailPage } from '../audio';
import type { MedicineSearch } from '../db/Model';
import { MedicineDetailPage } from '../medicine';
import { useChangeNotifier } from '../platform/ChangeNotifier';
import { pageRoute, useRoutePop } from '../platform/navigator/navigator';
import { hideKeyboardOnBodyTap } from '../platform/ui/keyboard';
import { PullToRefresh } from '../platform/ui/PullToRefresh';
import { useScrollEnd } from '../platform/ui/useScrollEnd';
import { type AppServices, useServices } from '../utils/AppServices';
import { useTr } from '../utils/translate';
import { VideoDetailPage } from '../video';
import { EmptyListMessage } from '../widgets/EmptyListMessage';
import { ListStatusRow } from '../widgets/ListStatusRow';
import { keepFieldFocus, MedicineSearchPageBar } from './MedicineSearchPageBar';
import {
  _MedicineSearchPageState,
  isAudioRow,
  KIND_TABS,
  otherNamesFound,
  type SearchPageDeps,
} from './MedicineSearchPageState';
import { SpannableTextEmWidget } from './SpannableTextEmWidget';
import '../widgets/tabPage.css';
import './MedicineSearchPage.css';

export interface MedicineSearchPageProps {
  /** The word typed on the keyword page. */
  word: string;
}

/** Every highlight on this page is the text's own style in red. */
const red = (style: CSSProperties): CSSProperties => ({ ...style, color: 'red' });

const TITLE: CSSProperties = { fontSize: 15, color: '#333333' };
const CHINESE_NAME: CSSProperties = { fontSize: 13, color: '#555555' };
const LATIN_NAME: CSSProperties = { fontSize: 12, color: '#333333' };
const DESCRIPTION: CSSProperties = { fontSize: 13, color: '#B8B3A7' };
const AUDIO_DESCRIPTION: CSSProperties = { ...DESCRIPTION, fontWeight: 700 };

/**
 * Text of up to two lines whose marked runs turn red. Null is drawn as empty text, so callers can
 * pass nullable hit fields unchecked, and the mark style is derived from `style`, so a mark
 * differs from its surroundings in colour alone.
 */
function Marked({
  text,
  style,
  className,
}: {
  text: string | null;
  style: CSSProperties;
  className?: string;
}) {
  return (
    <SpannableTextEmWidget
      text={text ?? ''}
      style={style}
      emStyle={red(style)}
      maxLines={2}
      className={className}
    />
  );
}

/** "label：value" for each value present; a label without a value is left out. */
function labelled(parts: [label: string, value: string | null][], between: string): string {
  // Filtering comes before joining, so a missing value leaves no stray separator: [['A', 'mp3'],
  // ['B', null]] gives "A：mp3". The test is for truthiness, so an empty string counts as missing
  // too.
  return parts
    .filter(([, value]) => value)
    .map(([label, value]) => `${label}：${value}`)
    .join(between);
}

/** The description line, after the other names that were found when the row shows no mark. */
function describeLine(hit: MedicineSearch): string {
  const found = otherNamesFound(hit);
  // The found names still carry their em tags, so they are drawn red in front of the description.
  return found === '' ? (hit.resDescribe ?? '') : `${found} ${hit.resDescribe ?? ''}`;
}

/**
 * The title goes straight to the text widget because `Marked` fixes two lines and this row allows
 * one. The play image has no handler: the row is drawn inside the hit's button, so a tap on the
 * image opens the hit like a tap anywhere else on it. That button is also why the layout uses
 * spans, as block elements are not valid inside one.
 */
function AudioHit({ hit }: { hit: MedicineSearch }) {
  const tr = useTr();
  return (
    <>
      <SpannableTextEmWidget text={hit.resTitleZw ?? ''} style={TITLE} emStyle={red(TITLE)} maxLines={1} />
      <span className="search-hit-audio-line">
        <img src="images/audio_yinpin.png" alt="" width={13} height={13} />
        <span className="search-hit-audio-format">
          {labelled(
            [
              [tr('format'), hit.resFormat],
              [tr('size'), hit.resFileSize],
            ],
            '     ',
          )}
        </span>
        <img className="search-hit-audio-play" src="images/audio_play.png" alt="" width={23} height={23} />
      </span>
      <Marked text={describeLine(hit)} style={AUDIO_DESCRIPTION} className="search-hit-describe" />
    </>
  );
}

/**
 * The row for each hit that `isAudioRow` turns down, videos included. The cover is tested for
 * truthiness, so an empty string falls back to the list picture just as null does.
 */
function StandardHit({ hit }: { hit: MedicineSearch }) {
  const tr = useTr();
  return (
    <>
      <span className="search-hit-top">
        <img
          className="search-hit-cover"
          src={hit.resCover ? hit.resCover : 'images/homelist.png'}
          alt=""
          loading="lazy"
          draggable={false}
        />
        <span className="search-hit-names">
          <Marked text={hit.resTitleZw} style={TITLE} />
          {/* A label whose value is empty is left out (a video has no Latin name). */}
          {hit.resTitleZh ? (
            <Marked text={`${tr('zhongWenName')}：${hit.resTitleZh}`} style={CHINESE_NAME} />
          ) : null}
          {hit.resLntlName ? (
            <Marked text={`${tr('globalName')}：${hit.resLntlName}`} style={LATIN_NAME} />
          ) : null}
        </span>
      </span>
      <Marked text={describeLine(hit)} style={DESCRIPTION} className="search-hit-describe" />
    </>
  );
}

/** The full-text search results for a word, narrowed by kind, ten hits at a time. */
export function MedicineSearchPage({ word }: MedicineSearchPageProps) {
  const tr = useTr();
  const pop = useRoutePop();
  const services = useServices();
  // The initializer form builds the state on the first render and keeps it afterwards, so kind,
  // hits and field text survive redraws. `word` is read only at that moment; showing another word
  // through the prop takes a new mount.
  const [state] = useState(() => new _MedicineSearchPageState(word, searchPageDeps(services)));
  // Only the list is listened to, while the field's text lives beside it. That is why
  // `onFieldChanged` makes the list notify: the input is controlled, and without a redraw it would
  // not show what was typed.
  useChangeNotifier(state.list);
  // `start` lifts an earlier `close` and sends the first request only once, so an effect that is
  // torn down and run again, as React's StrictMode does in development, neither repeats the
  // request nor leaves the state closed.
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  const scroller = useRef<HTMLDivElement>(null);
  // The same ref is handed to `PullToRefresh` below, so loading at the end and pulling at the top
  // concern one scroller.
  useScrollEnd(scroller, (reason) => void state.loadMedicineData({ reason }));
  const { items } = state.list;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard.
    <div
      className="tab-page search-page"
      style={{ backgroundImage: 'url(images/all_bg.png)' }}
      onClick={hideKeyboardOnBodyTap}
    >
      <div className="tab-page-header">
        <MedicineSearchPageBar
          withIcon
          value={state.fieldText}
          onChange={(text) => state.onFieldChanged(text)}
          onSubmit={(text) => void state.onSubmitted(text)}
          onSearch={() => void state.onSearchTap()}
          onBack={() => pop()}
        />
      </div>
      <div className="tab-page-body">
        <div className="search-kinds" role="tablist">
          {KIND_TABS.map((tab) => (
            <button
              key={tab.kind}
              type="button"
              role="tab"
              aria-selected={state.kind === tab.kind}
              className="search-kind"
              style={{ color: state.kind === tab.kind ? '#AB7A17' : '#555555' }}
              onMouseDown={keepFieldFocus}
              onClick={() => void state.onKindTap(tab)}
            >
              {tr(tab.key)}
            </button>
          ))}
        </div>
        <PullToRefresh
          scrollRef={scroller}
          onRefresh={() => {
            // The indicator closes at once; the loading line shows the request.
            void state._onRefresh();
          }}
        >
          <div className="search-hits">
            {items.map((hit, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a late page may repeat a hit; position is the identity.
                key={i}
                type="button"
                className="search-hit"
                onClick={() => void state.openHit(hit)}
              >
                {isAudioRow(hit) ? <AudioHit hit={hit} /> : <StandardHit hit={hit} />}
              </button>
            ))}
          </div>
          <EmptyListMessage list={state.list} />
        </PullToRefresh>
        <ListStatusRow list={state.list} />
      </div>
    </div>
  );
}

/** The pages a hit opens, each pushed over the results. */
function searchPageDeps({ api, navigator }: AppServices): SearchPageDeps {
  // Called once, while the state is being built, so the callbacks keep using the services of that
  // first render.
  return {
    api,
    openMedicine: (rrcoId) => void navigator.push(pageRoute(<MedicineDetailPage rrcoId={rrcoId} />)),
    openAudio: (file, playlist) =>
      void navigator.push(pageRoute(<AudioDetailPage file={file} playlist={playlist} />)),
    openVideo: (file) => void navigator.push(pageRoute(<VideoDetailPage file={file} />)),
  };
}
