import type { ReactNode } from 'react';
import { AudioPage } from '../audio/AudioPage';
import { HomePage } from '../home/HomePage';
import { MedicinePage } from '../medicine/MedicinePage';
import { EmptyTabPage } from './EmptyTabPage';

export interface TabPageHooks {
  /** Given to the home page: it runs after a language switch so the frame relabels its tabs. */
  updateLanguage: () => void;
}

/**
 * The five tab pages in tab order, created together when the frame is created. The drug-name and
 * video pages are not in this build yet: their tabs show only their titles.
 */
export function createTabPages(hooks: TabPageHooks): ReactNode[] {
  return [
    <HomePage key="home" updateLanguage={hooks.updateLanguage} />,
    <MedicinePage key="medicine" />,
    <EmptyTabPage key="dragName" titleKey="dragName" />,
    <AudioPage key="audio" />,
    <EmptyTabPage key="video" titleKey="video" />,
  ];
}
