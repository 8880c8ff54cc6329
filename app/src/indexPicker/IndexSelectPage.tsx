/*
 * Draws a filter picker whose picks live in a state object made by the opener's factory; the
 * component itself keeps only the current tab number and the swiper. Taps and clears change
 * entries inside that object, and its notification redraws the page. A tap on a tab label moves
 * the swiper, and the swiper's slide change then moves the highlight, so tapping and swiping end
 * in the same update.
 */
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useServices } from '../utils/AppServices';
import 'swiper/css';
import { useChangeNotifier } from '../platform/ChangeNotifier';
import { useRoutePop } from '../platform/navigator/navigator';
import { LANGUAGE_KEY, TIBETAN } from '../utils/language';
import { useTr } from '../utils/translate';
import { TitleBar } from '../widgets/TitleBar';
import type { IndexSelectPageState, IndexTab, SelectPageDeps } from './IndexSelectPageState';
import { INDEX_STROKE, type IndexEntry } from './indexTables';
import './IndexSelectPage.css';
import { textLang } from '../platform/textLanguage';

export interface IndexSelectPageProps {
  /** Builds the page's state once, when the page is created. */
  createState: (deps: SelectPageDeps) => IndexSelectPageState;
}

/**
 * The entry is changed in place, so a new pick shows only because the parent renders the cell
 * again; comparing entry objects by reference would find no difference.
 */
function Cell({ entry, small, onTap }: { entry: IndexEntry; small: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`select-cell${entry.select ? ' picked' : ''}${small ? ' small' : ''}`}
      aria-pressed={entry.select}
      onClick={onTap}
    >
      <span className="bo" lang={textLang(entry.text)}>
        {entry.text}
      </span>
    </button>
  );
}

/**
 * An index filter page: one tab per index of its state, at most one pick per index, confirm hands
 * the pick back to the opener, the close icon hands back nothing.
 */
export function IndexSelectPage({ createState }: IndexSelectPageProps) {
  const tr = useTr();
  const pop = useRoutePop<IndexEntry>();
  const { preferences } = useServices();
  // The initializer form keeps one state object for the life of the page; a state built on each
  // render would lose the picks.
  const [state] = useState(() =>
    createState({ tr, readLanguage: () => preferences.getPreference(LANGUAGE_KEY, TIBETAN) }),
  );
  // The state changes its own fields and then notifies, which React cannot see by itself. Without
  // this subscription the grid would keep its old picks and shape.
  useChangeNotifier(state);
  // The first render uses the state's initial language. Once a stored one arrives, the grid may
  // change shape, for example from 3 columns to 5 when it is not Tibetan.
  useEffect(() => {
    void state.start();
  }, [state]);
  const [tabIndex, setTabIndex] = useState(0);
  // Null until Swiper reports its instance, hence the optional call in the label's click handler.
  const swiper = useRef<SwiperCore | null>(null);

  // Clear and confirm act on this tab alone. With a pick on tab 0 and none on tab 1, confirming on
  // tab 1 hands back the all entry of tab 1.
  const renderBody = (tab: IndexTab, index: number) => (
    <div className="select-tab">
      <div
        className="select-grid"
        style={{
          gridTemplateColumns: `repeat(${state.columns}, 1fr)`,
          ['--cell-ratio' as string]: state.cellRatio,
        }}
      >
        {tab.entries.map((entry, i) => (
          <Cell
            key={`${tab.rrcoScreen}-${entry.value}`}
            entry={entry}
            small={tab.rrcoScreen === INDEX_STROKE}
            onTap={() => state.onCellTap(index, i)}
          />
        ))}
      </div>
      <div className="select-actions">
        <button type="button" className="select-clear" onClick={() => state.onClear(index)}>
          {tr('clear')}
        </button>
        <button type="button" className="select-confirm" onClick={() => pop(state.onConfirm(index))}>
          {tr('confirm')}
        </button>
      </div>
    </div>
  );

  // Labels and slides are both mapped from state.tabs in the same order, so an index means the
  // same tab to slideTo, activeIndex and renderBody.
  return (
    <div className="select-page" style={{ backgroundImage: 'url(images/all_bg.png)' }}>
      <TitleBar
        title={tr('select')}
        titleStyle={{ fontWeight: 'bold', color: '#333333' }}
        onBack={() => pop()}
        backIcon="images/select_close.png"
        backIconSize={15}
      />
      <div className="select-tabs" role="tablist">
        {state.tabs.map((tab, i) => (
          <button
            key={tab.rrcoScreen}
            type="button"
            role="tab"
            aria-selected={tabIndex === i}
            className={`select-tab-label${tabIndex === i ? ' current' : ''}`}
            onClick={() => swiper.current?.slideTo(i)}
          >
            <span>{tr(tab.titleKey)}</span>
          </button>
        ))}
      </div>
      <Swiper
        className="select-views"
        slidesPerView={1}
        onSwiper={(s) => {
          swiper.current = s;
        }}
        onSlideChange={(s) => setTabIndex(s.activeIndex)}
      >
        {state.tabs.map((tab, i) => (
          <SwiperSlide key={tab.rrcoScreen} className="select-view" role="tabpanel">
            {renderBody(tab, i)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
