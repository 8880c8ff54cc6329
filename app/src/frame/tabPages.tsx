import type { ReactNode } from 'react';
import type { _AudioPageState } from '../audio';
import { AudioPage, createAudioPageState } from '../audio';
import type { _DragNamePageState } from '../dragname';
import { createDragNamePageState, DragNamePage } from '../dragname';
import type { _HomePageState } from '../home';
import { createHomeState, HomePage } from '../home';
import type { _MedicinePageState } from '../medicine';
import { createMedicinePageState, MedicinePage } from '../medicine';
import { oneAFrame } from '../platform/afterFrame';
import type { Route } from '../platform/navigator/navigator';
import type { AppServices } from '../utils/AppServices';
import type { _VideoPageState } from '../video';
import { createVideoPageState, VideoPage } from '../video';

export interface TabPageHooks {
  /** Given to the home page: it runs after a language switch so the frame relabels its tabs. */
  updateLanguage: () => void;
  /** Given to the tabs with a search cell: opens the search's keyword page. */
  openSearch: () => void;
}

/**
 * The five tab pages' states, made when the frame is created and before it is drawn, so their first
 * requests are on their way while the frame draws.
 */
export interface PreparedTabPages {
  home: _HomePageState<Route<unknown>>;
  medicine: _MedicinePageState;
  dragName: _DragNamePageState;
  audio: _AudioPageState;
  video: _VideoPageState;
  /** The frame's relabelling, which the home page runs after a language switch, once the frame has it. */
  setUpdateLanguage(update: () => void): void;
}

/**
 * Makes the five tab pages' states and starts their loads, in tab order: the home page's at once, the
 * four behind it one a frame later each, so that no task sends more than one page's requests (at a
 * phone's speed each costs the main thread tens of milliseconds, the client's first one the most). A
 * page drawn before its turn starts its own load, and its turn then does nothing.
 */
export function prepareTabPages(services: AppServices): PreparedTabPages {
  let updateLanguage = (): void => {};
  const pages: PreparedTabPages = {
    home: createHomeState(services, () => updateLanguage()),
    medicine: createMedicinePageState(services),
    dragName: createDragNamePageState(services),
    audio: createAudioPageState(services),
    video: createVideoPageState(services),
    setUpdateLanguage: (update) => {
      updateLanguage = update;
    },
  };
  pages.home.initState();
  oneAFrame([pages.medicine, pages.dragName, pages.audio, pages.video].map((page) => () => page.start()));
  return pages;
}

/**
 * The five tab pages in tab order, created together when the frame is created: from the states made
 * ahead of the frame when there are some, else each page makes its own.
 */
export function createTabPages(hooks: TabPageHooks, prepared?: PreparedTabPages): ReactNode[] {
  prepared?.setUpdateLanguage(hooks.updateLanguage);
  return [
    <HomePage
      key="home"
      updateLanguage={hooks.updateLanguage}
      onSearch={hooks.openSearch}
      state={prepared?.home}
    />,
    <MedicinePage key="medicine" state={prepared?.medicine} onSearch={hooks.openSearch} />,
    <DragNamePage key="dragName" state={prepared?.dragName} />,
    <AudioPage key="audio" state={prepared?.audio} onSearch={hooks.openSearch} />,
    <VideoPage key="video" state={prepared?.video} onSearch={hooks.openSearch} />,
  ];
}
