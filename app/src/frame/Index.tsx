import { useLayoutEffect, useState } from 'react';
import { AudioDetailPage } from '../audio';
import { useChangeNotifier } from '../platform/ChangeNotifier';
import { exitApp, onAppExit } from '../platform/device/exit';
import { pageRoute, useRoutePrepared } from '../platform/navigator/navigator';
import { Shown, useShownMark } from '../platform/shown';
import { useTibetanFaceSettled } from '../platform/tibetanFaces';
import { ProgressDialog } from '../platform/ui/dialogs';
import { useFrameLater } from '../platform/useFrameLater';
import { openMedicineSearch } from '../search';
import { type AppServices, useServices } from '../utils/AppServices';
import { tr } from '../utils/translate';
import { FloatingAudioBar } from './FloatingAudioBar';
import { FloatingAudioButton } from './FloatingAudioButton';
import { _IndexState } from './IndexState';
import { preloadFramePages } from './preloadFramePages';
import { createTabPages, type PreparedTabPages, prepareTabPages } from './tabPages';
import { useDrawnTabs } from './useDrawnTabs';
import { useShownTab } from './useShownTab';
import { createVersionCheck } from './versionCheckDeps';
import './frame.css';

export { FRAME_PICTURES } from './framePictures';
export { prepareTabPages };

export interface IndexProps {
  /** The tab pages' states of this frame, the same at every call (see `prepareFrame`). */
  prepared?: () => PreparedTabPages;
}

function createIndexState(services: AppServices): _IndexState {
  const { analytics, audio, bus, navigator } = services;
  // The progress dialog of the update belongs to the frame and lives as long as it.
  const pd_loading = new ProgressDialog();
  let redraw = (): void => {};
  const versionCheck = __SELF_UPDATE__ ? createVersionCheck(services, pd_loading, () => redraw()) : null;
  const state = new _IndexState({
    bus,
    audio,
    analytics,
    analyticsKey: __ANALYTICS_KEY__,
    tr,
    navigator,
    audioDetailRoute: (file, playlist) => pageRoute(<AudioDetailPage file={file} playlist={playlist} />),
    exitApp,
    ...(versionCheck && {
      checkAppAuto: () => void versionCheck.checkAppAuto(),
      checkAppUser: () => void versionCheck.checkAppUser(),
    }),
  });
  redraw = () => state.notifyListeners();
  return state;
}

/** The main frame: five tab pages kept alive side by side, the floating audio controls, the tab bar. */
export function Index({ prepared }: IndexProps) {
  const services = useServices();
  const [state] = useState(() => createIndexState(services));
  const [pages] = useState(() =>
    createTabPages(
      { updateLanguage: state.updateLanguage, openSearch: () => openMedicineSearch(services.navigator) },
      // The pages' states and their first loads are made with the frame, even those drawn later.
      prepared?.() ?? prepareTabPages(services),
    ),
  );
  useChangeNotifier(state);
  const shownTab = useShownTab(state.currentTab);
  // The tabs behind the first are drawn once the content face is in: drawn before, each of their
  // texts in that face would be laid out again the moment it arrives, all in one task.
  // Two frames after it: the frame after the face's own lays out the home page's description.
  const contentFace = useFrameLater(useFrameLater(useTibetanFaceSettled('Tibetan Jomolhari')));
  // Drawn ahead beneath the start picture, its bars are laid out a frame before its first page.
  const routePrepared = useRoutePrepared();
  const [drawnAhead] = useState(routePrepared);
  const tabStages = useDrawnTabs(pages.length, shownTab, contentFace, !drawnAhead);

  const mark = useShownMark();
  useLayoutEffect(() => {
    // Drawn hidden beneath the start picture during its wait, the frame is created when it shows:
    // its pages are drawn and their data on the way, but the analytics, the player, the bus and the
    // version check start with the frame on the screen, as they would had it been opened then.
    let created = false;
    const create = () => {
      if (created || !mark.isShown()) return;
      created = true;
      state.initState();
      services.navigator.setRootBackHandler(state.onRootBack);
      // The pages it opens are fetched once it is on the screen, after what it shows itself.
      preloadFramePages();
    };
    const stopListening = mark.subscribe(create);
    create();
    const stopExitHook = onAppExit(() => state.dispose());
    return () => {
      stopListening();
      if (created) services.navigator.setRootBackHandler(null);
      stopExitHook();
    };
  }, [state, services, mark]);

  return (
    <div className="index-frame">
      <div className="index-pages">
        {pages.map((page, index) => {
          const shown = index === shownTab;
          const stage = tabStages[index];
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the five tabs never change places.
              key={index}
              className={stage === 'drawn' ? 'index-tab-page index-tab-page-waiting' : 'index-tab-page'}
              style={shown ? undefined : { visibility: 'hidden' }}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
            >
              {stage !== 'absent' && <Shown when={shown}>{page}</Shown>}
            </div>
          );
        })}
      </div>
      {state.barVisible && (
        <FloatingAudioBar
          item={state.currentItem}
          playing={state.playing}
          onToggle={() => state.toggle()}
          onOpen={() => state.openPlayer()}
        />
      )}
      {state.buttonVisible && (
        <FloatingAudioButton
          position={state.buttonPosition}
          onToggle={() => state.toggle()}
          onMove={(dx, dy) => state.moveButton(dx, dy)}
        />
      )}
      <div className="index-tab-bar" role="tablist">
        {state.tabItems.map(({ item }, index) => {
          const current = index === state.currentTab;
          return (
            <button
              key={item.icon}
              type="button"
              role="tab"
              aria-selected={current}
              className={current ? 'index-tab index-tab-current' : 'index-tab'}
              onClick={() => state.selectTab(index)}
            >
              <img src={current ? item.activeIcon : item.icon} alt="" width={24} height={24} />
              <span className="index-tab-label">{item.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
