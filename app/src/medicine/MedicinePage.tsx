import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MedicineInfo } from '../db/Model';
import type { IndexEntry } from '../indexPicker';
import { useChangeNotifier } from '../platform/ChangeNotifier';
import { markStartSettled } from '../platform/device/shellCache';
import { type AppNavigator, pageRoute, useRoutePrepared } from '../platform/navigator/navigator';
import { PullToRefresh } from '../platform/ui/PullToRefresh';
import { useScrollEnd } from '../platform/ui/useScrollEnd';
import { type AppServices, useServices } from '../utils/AppServices';
import { useTr } from '../utils/translate';
import { EmptyListMessage } from '../widgets/EmptyListMessage';
import { ListStatusRow } from '../widgets/ListStatusRow';
import { SearchCell } from '../widgets/SearchCell';
import { useStepwiseRows } from '../widgets/useStepwiseCount';
import { introText } from './introText';
import { MedicineDetailPage } from './MedicineDetailPageLazy';
import {
  _MedicinePageState,
  CATEGORY_ANIMAL,
  CATEGORY_MINERAL,
  CATEGORY_PLANT,
  type Category,
} from './MedicinePageState';
import { MedicineSelectPage } from './MedicineSelectPage';
import '../widgets/tabPage.css';
import './MedicinePage.css';
import { textLang } from '../platform/textLanguage';
import type { MessageKey } from '../utils/Messages';

const CATEGORY_BUTTONS: { category: Category; key: MessageKey }[] = [
  { category: CATEGORY_MINERAL, key: 'mineralClass' },
  { category: CATEGORY_PLANT, key: 'plantClass' },
  { category: CATEGORY_ANIMAL, key: 'animalClass' },
];

function openDetail(navigator: Pick<AppNavigator, 'push'>, medicine: MedicineInfo) {
  console.log('点击了一行');
  if (medicine.rrcoId === null) return;
  void navigator.push(pageRoute(<MedicineDetailPage rrcoId={medicine.rrcoId} />));
}

// A card draws again only when its medicine or the language changes, not with every page appended.
const MedicineCard = memo(function MedicineCard({ medicine }: { medicine: MedicineInfo }) {
  const tr = useTr();
  const { navigator } = useServices();
  // Beneath the start picture the cover waits: the home tab's pictures come first on a slow line.
  const prepared = useRoutePrepared();
  return (
    <button type="button" className="medicine-card" onClick={() => openDetail(navigator, medicine)}>
      <img
        className="medicine-card-cover"
        src={prepared ? undefined : (medicine.rrcoCover ?? '')}
        alt=""
        loading="lazy"
        draggable={false}
      />
      <span className="medicine-card-zw bo" lang="bo">
        {medicine.rrcoZwName}
      </span>
      <span className="medicine-card-line">
        {tr('zhongWenName')}：<span lang={textLang(medicine.rrcoName)}>{medicine.rrcoName}</span>
      </span>
      <span className="medicine-card-line">
        {tr('globalName')}：<i lang="la">{medicine.rrcoLntlName}</i>
      </span>
      <span className="medicine-card-intro" lang={textLang(medicine.rrcoIntro)}>
        {introText(medicine.rrcoIntro)}
      </span>
    </button>
  );
});

/** Cards in a group: the size of a page, so an appended page makes a group of its own. */
const GROUP_SIZE = 10;
/**
 * The height a group counts as until it has been drawn once: that of cards whose pictures have not
 * loaded yet, a little less rather than more (see the style sheet).
 */
const CARD_HEIGHT_ESTIMATE = 150;
/** Cards of an appended page drawn per frame (with two, some frames took over 50 ms at 4x CPU). */
const CARDS_PER_FRAME = 1;

function sameGroup(a: MedicineCardGroupProps, b: MedicineCardGroupProps): boolean {
  return (
    a.skippable === b.skippable &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i])
  );
}

interface MedicineCardGroupProps {
  items: readonly MedicineInfo[];
  /** Whether the group may be left out of layout and paint while it is away from the screen. */
  skippable: boolean;
}

/**
 * A run of cards, drawn again only when its own medicines change. Once pages have been appended
 * after it, it is laid out and painted only while it is near the screen (see the style sheet).
 */
const MedicineCardGroup = memo(function MedicineCardGroup({ items, skippable }: MedicineCardGroupProps) {
  // Fixed at the group's first draw: once drawn, the group counts as the height it last had.
  const [estimate] = useState(() => `auto ${items.length * CARD_HEIGHT_ESTIMATE}px`);
  return (
    <div
      className={skippable ? 'medicine-card-group medicine-card-group-skippable' : 'medicine-card-group'}
      style={{ containIntrinsicHeight: estimate }}
    >
      {items.map((medicine, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a late page may repeat a medicine; position is the identity.
        <MedicineCard key={i} medicine={medicine} />
      ))}
    </div>
  );
}, sameGroup);

/**
 * Groups at the end of the list stay in layout: the cards of a page being appended are then laid out
 * as they are drawn, a few a frame, instead of all at once when the group comes near the screen.
 */
const GROUPS_KEPT = 2;

/** The cards, drawn again only when the items change (not when the loading row comes and goes). */
const MedicineCards = memo(function MedicineCards({ items }: { items: readonly MedicineInfo[] }) {
  const groups: (readonly MedicineInfo[])[] = [];
  for (let at = 0; at < items.length; at += GROUP_SIZE) groups.push(items.slice(at, at + GROUP_SIZE));
  return (
    <div className="medicine-list">
      {groups.map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups are runs of positions.
        <MedicineCardGroup key={i} items={group} skippable={i < groups.length - GROUPS_KEPT} />
      ))}
    </div>
  );
});

/** The catalogue's state with its collaborators; the frame may make it before it draws the page. */
export function createMedicinePageState({ api, navigator }: AppServices): _MedicinePageState {
  return new _MedicinePageState({
    api,
    pickIndexEntry: (rrcoScreen, value) =>
      navigator.push(pageRoute<IndexEntry>(<MedicineSelectPage rrcoScreen={rrcoScreen} value={value} />)),
  });
}

export interface MedicinePageProps {
  /** The state made when the frame was created; else the page makes its own. */
  state?: _MedicinePageState;
  /** Opens the search from the header's search cell; the frame wires it to the keyword page. */
  onSearch: () => void;
}

/**
 * The catalogue tab: categories, the index filter and the medicines, ten at a time.
 */
export function MedicinePage({ state: prepared, onSearch }: MedicinePageProps) {
  const tr = useTr();
  const services = useServices();
  const [state] = useState(() => prepared ?? createMedicinePageState(services));
  useChangeNotifier(state.list);
  // Loads in the frame's own commit, so the request leaves before the frame is first painted.
  useLayoutEffect(() => state.start(), [state]);
  const scroller = useRef<HTMLDivElement>(null);
  const { items } = state.list;
  const drawn = useStepwiseRows(items.length, CARDS_PER_FRAME);
  // While cards of an answer are still being drawn, the list is not short for lack of content.
  useScrollEnd(scroller, (reason) => void state.loadMedicineData({ reason }), drawn === items.length);
  const hasCards = drawn > 0;
  // Once the first cards are drawn in a frame on the screen the start is done: the shell's service
  // worker may take the line. Drawn ahead beneath the start picture, the frame still needs it.
  const drawnAhead = useRoutePrepared();
  useEffect(() => {
    if (hasCards && !drawnAhead) markStartSettled();
  }, [hasCards, drawnAhead]);

  return (
    <div className="tab-page medicine-page">
      <div className="tab-page-header" style={{ backgroundImage: 'url(images/homebg_3.png)' }}>
        <SearchCell onTap={onSearch} />
      </div>
      <div className="tab-page-body" style={{ backgroundImage: 'url(images/all_bg.png)' }}>
        <div className="medicine-categories">
          {CATEGORY_BUTTONS.map(({ category, key }, i) => (
            <span key={key} className="medicine-category-slot">
              {i > 0 && <span className="medicine-category-divider" aria-hidden="true" />}
              <button
                type="button"
                className="medicine-category"
                aria-pressed={state.category === category}
                style={{ color: state.category === category ? '#AB7A17' : '#555555' }}
                onClick={() => void state.onCategoryTap(category)}
              >
                {tr(key)}
              </button>
            </span>
          ))}
          <button
            type="button"
            className="medicine-filter"
            aria-label={tr('select')}
            title={tr('select')}
            onClick={() => void state.onFilterTap()}
          >
            <img src="images/medicine_select.png" alt="" width={20} height={20} />
          </button>
        </div>
        <PullToRefresh
          scrollRef={scroller}
          onRefresh={() => {
            // The indicator closes at once; the old cards stay until the answer replaces them.
            void state._onRefresh();
          }}
        >
          <MedicineCards items={drawn === items.length ? items : items.slice(0, drawn)} />
          <EmptyListMessage list={state.list} />
        </PullToRefresh>
        <ListStatusRow list={state.list} />
      </div>
    </div>
  );
}
