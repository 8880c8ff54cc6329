import type { ReactNode } from 'react';
import { EmptyTabPage } from './EmptyTabPage';

export interface TabPageHooks {
  /** Given to the home page: it runs after a language switch so the frame relabels its tabs. */
  updateLanguage: () => void;
}

/** The five tab pages in tab order, created together when the frame is created. */
export function createTabPages(_hooks: TabPageHooks): ReactNode[] {
  return [
    <EmptyTabPage key="home" titleKey="home" />,
    <EmptyTabPage key="medicine" titleKey="medicineDetail" />,
    <EmptyTabPage key="dragName" titleKey="dragName" />,
    <EmptyTabPage key="audio" titleKey="audio" />,
    <EmptyTabPage key="video" titleKey="video" />,
  ];
}
