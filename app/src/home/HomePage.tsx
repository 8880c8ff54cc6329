import { useLayoutEffect, useState } from 'react';
import { PrivacyAgreementUrlPage, UserAgreementPage } from '../agreement';
import { MedicineAnimalPage, MedicineMineralPage, MedicinePlantPage, MedicineReaderPage } from '../medicine';
import { useChangeNotifier } from '../platform/ChangeNotifier';
import { getPackageInfo } from '../platform/device/packageInfo';
import { pageRoute, type Route, useRoutePrepared } from '../platform/navigator/navigator';
import { hideKeyboardOnBodyTap } from '../platform/ui/keyboard';
import { showPopupMenu } from '../platform/ui/PopupMenu';
import { type AppServices, useServices } from '../utils/AppServices';
import { LANGUAGE_KEY, switchLanguage } from '../utils/language';
import { tr, useTr } from '../utils/translate';
import { ExpandableText } from '../widgets/ExpandableText';
import { LoadFailedRow } from '../widgets/LoadFailedRow';
import { SearchCell } from '../widgets/SearchCell';
import { _HomePageState } from './HomePageState';
import '../widgets/tabPage.css';
import './HomePage.css';
import { textLang } from '../platform/textLanguage';
import { useTibetanFaceSettled } from '../platform/tibetanFaces';
import { useFrameLater } from '../platform/useFrameLater';

const TILES = [
  { image: 'images/homemedicine1.png', key: 'mineralMedicine', open: 'openMineral' },
  { image: 'images/homemedicine2.png', key: 'plantMedicine', open: 'openPlant' },
  { image: 'images/homemedicine3.png', key: 'animalMedicine', open: 'openAnimal' },
] as const;

/** The home page's state with its collaborators; the frame may make it before it draws the page. */
export function createHomeState(
  { api, bus, navigator, preferences }: AppServices,
  updateLanguage: () => void,
): _HomePageState<Route<unknown>> {
  return new _HomePageState<Route<unknown>>({
    api,
    getVersion: async () => (await getPackageInfo()).version,
    getLanguage: () => preferences.getPreference(LANGUAGE_KEY, 0),
    switchLanguage,
    updateLanguage,
    bus,
    push: (route) => void navigator.push(route),
    routes: {
      mineral: () => pageRoute(<MedicineMineralPage />),
      plant: () => pageRoute(<MedicinePlantPage />),
      animal: () => pageRoute(<MedicineAnimalPage />),
      reader: (title) => pageRoute(<MedicineReaderPage title={title} />),
      userAgreement: (title) => pageRoute(<UserAgreementPage title={title} />),
      privacyAgreement: (title) => pageRoute(<PrivacyAgreementUrlPage title={title} />),
    },
    // The entries' own languages: the two language names each in its script, the check in Chinese.
    showMenu: (entries) =>
      showPopupMenu(
        entries.map(({ value, label }) => ({ value, label: <span lang={textLang(label)}>{label}</span> })),
      ),
    tr,
  });
}

export interface HomePageProps {
  /** Run after a language switch; the main frame relabels its tabs. */
  updateLanguage: () => void;
  /** Opens the search from the header's search cell; the frame wires it to the keyword page. */
  onSearch: () => void;
  /** The state made when the frame was created (its data already asked for); else the page makes its own. */
  state?: _HomePageState<Route<unknown>>;
}

/** The first tab: the search, the three kinds of medicine, and the book with its online edition. */
export function HomePage({ updateLanguage, onSearch, state: prepared }: HomePageProps) {
  const tr = useTr();
  const services = useServices();
  const [state] = useState(() => prepared ?? createHomeState(services, updateLanguage));
  useChangeNotifier(state);
  // Loads in the frame's own commit, so the request leaves before the frame is first painted.
  useLayoutEffect(() => state.initState(), [state]);
  // Drawn ahead beneath the start picture, the page comes in parts, each laid out in a frame of its
  // own: the book a frame after the rest, and its description (the page's longest text, in the
  // content face) a frame after that face is in, or at once when the page shows. Drawn before the
  // face, the description would be laid out in the faces after it, and again, all at once, when the
  // face arrives; drawn in the face's frame, it would add to the page laid out again in it.
  const drawnAhead = useRoutePrepared();
  const bookNow = useFrameLater(true) || !drawnAhead;
  const descriptionNow = useFrameLater(useTibetanFaceSettled('Tibetan Jomolhari')) || !drawnAhead;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only drops the focus; every control has its own keys.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above.
    <div className="tab-page home-page" onClick={hideKeyboardOnBodyTap}>
      <div className="tab-page-header home-header" style={{ backgroundImage: 'url(images/homebg_2.png)' }}>
        <div className="home-header-row">
          <img className="home-logo" src="images/homelogo.png" alt="" draggable={false} />
          <button
            type="button"
            className="home-menu-button"
            aria-label={tr('menu')}
            title={tr('menu')}
            onClick={() => void state.openMenu()}
          >
            <img src="images/homelist.png" alt="" width={24} height={24} draggable={false} />
          </button>
        </div>
        <SearchCell onTap={onSearch} />
      </div>
      <div className="tab-page-body" style={{ backgroundImage: 'url(images/all_bg.png)' }}>
        <div className="home-scroll">
          <div className="home-tiles">
            {TILES.map((tile) => (
              <button key={tile.key} type="button" className="home-tile" onClick={() => state[tile.open]()}>
                <img src={tile.image} alt="" draggable={false} />
                <span>{tr(tile.key)}</span>
              </button>
            ))}
          </div>
          {bookNow && (
            <section className="home-book">
              <img
                className="home-book-cover"
                src={state.cover ?? 'images/homebook.png'}
                alt=""
                width={171}
                height={230.5}
                // The first tab's largest picture: before the other tabs' pictures on a slow line.
                fetchPriority="high"
                draggable={false}
              />
              <h2 className="home-book-title" lang={textLang(state.title)}>
                {state.title}
              </h2>
              <p className="home-book-line" lang={textLang(state.author)}>
                {state.author}
              </p>
              <p className="home-book-line" lang="zh">
                当前版本：{state.appVersion}
              </p>
              <button type="button" className="home-read-button" onClick={() => state.openReader()}>
                {tr('onlineRead')}
              </button>
              {!descriptionNow ? null : state.bookFailed ? (
                <LoadFailedRow onRetry={() => state.retryBook()} />
              ) : (
                <ExpandableText
                  text={state.description}
                  expandText={tr('showAll')}
                  collapseText={tr('foldContent')}
                  linkColor="#AB7A17"
                  style={{ fontSize: 14, color: '#555555' }}
                  maxLines={6}
                  lang={textLang(state.description)}
                />
              )}
            </section>
          )}
        </div>
      </div>
    </div>
  );
}
