import type { ReactNode } from 'react';
import { AudioPage } from '../audio/AudioPage';
import { DragNamePage } from '../dragname/DragNamePage';
import { MedicinePage } from '../medicine/MedicinePage';
import { VideoPage } from '../video/VideoPage';
import { EmptyTabPage } from './EmptyTabPage';

export interface TabPageHooks {
  /** Given to the home page: it runs after a language switch so the frame relabels its tabs. */
  updateLanguage: () => void;
}

/**
 * The five tab pages in tab order, created together when the frame is created. The home and video
 * pages are not in this build yet: their tabs show only their titles.
 */
export function createTabPages(_hooks: TabPageHooks): ReactNode[] {
  return [
    <EmptyTabPage key="home" titleKey="home" />,
    <MedicinePage key="medicine" />,
    <DragNamePage key="dragName" />,
    <AudioPage key="audio" />,
    <VideoPage key="video" />,
  ];
}
