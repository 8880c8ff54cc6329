import type { ReactNode } from 'react';
import { AudioPage } from '../audio/AudioPage';
import { DragNamePage } from '../dragname/DragNamePage';
import { HomePage } from '../home/HomePage';
import { MedicinePage } from '../medicine/MedicinePage';
import { VideoPage } from '../video/VideoPage';

export interface TabPageHooks {
  /** Given to the home page: it runs after a language switch so the frame relabels its tabs. */
  updateLanguage: () => void;
}

/** The five tab pages in tab order, created together when the frame is created. */
export function createTabPages(hooks: TabPageHooks): ReactNode[] {
  return [
    <HomePage key="home" updateLanguage={hooks.updateLanguage} />,
    <MedicinePage key="medicine" />,
    <DragNamePage key="dragName" />,
    <AudioPage key="audio" />,
    <VideoPage key="video" />,
  ];
}
