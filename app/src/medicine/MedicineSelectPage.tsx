import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useTr } from '../platform/i18n';
import { useRoutePop } from '../platform/navigator';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { useChangeNotifier } from '../widgets/PagedListState';
import { TitleBar } from '../widgets/TitleBar';
import type { IndexEntry } from './indexTables';
import { _MedicineSelectPageState, type IndexTab } from './MedicineSelectPageState';
import './MedicineSelectPage.css';

export interface MedicineSelectPageProps {
  /** The opener's index table (-1: no filter in force). */
  rrcoScreen: number;
  /** The opener's index value ("" before its first filter). */
  value: string;
}

/** Kind numbers of the cell builders: 1 Tibetan, 2 stroke count, any other Latin. */
const KIND_OF_TAB = [1, 2, 3] as const;

function Cell({ entry, small, onTap }: { entry: IndexEntry; small: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`select-cell${entry.select ? ' picked' : ''}${small ? ' small' : ''}`}
      aria-pressed={entry.select}
      onClick={onTap}
    >
      <span className="bo">{entry.text}</span>
    </button>
  );
}

/** The index filter: one tab per index, at most one pick per index, confirm hands the pick back. */
export function MedicineSelectPage({ rrcoScreen, value }: MedicineSelectPageProps) {
  const tr = useTr();
  const pop = useRoutePop<IndexEntry>();
  const [state] = useState(
    () =>
      new _MedicineSelectPageState(rrcoScreen, value, {
        tr,
        readLanguage: () => SharedPreferencesUtils.getPreference('language', 2),
      }),
  );
  useChangeNotifier(state);
  useEffect(() => {
    void state.start();
  }, [state]);
  const [tabIndex, setTabIndex] = useState(0);
  const swiper = useRef<SwiperCore | null>(null);

  const renderBody = (kind: number, tab: IndexTab, index: number) => (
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
            small={kind === 2}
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
            {renderBody(KIND_OF_TAB[i] ?? 3, tab, i)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
