import type { Translate } from '../utils/translate';
/** One item of the main frame's tab bar, as the bar draws it. */
export interface TabBarItem {
  icon: string;
  activeIcon: string;
  label: string;
}

/** A tab item built from its two icon assets and its label (looked up when the item is built). */
export class NavigationIconView {
  readonly item: TabBarItem;

  constructor({ icon, activeIcon, title }: { icon: string; activeIcon: string; title: string }) {
    this.item = { icon, activeIcon, label: title };
  }
}

/** The five tabs in their order: icon assets and the translation key of each label. */
export const TABS = [
  { icon: 'images/home_nav.png', activeIcon: 'images/home_nav_act.png', key: 'home' },
  { icon: 'images/medicine_nav.png', activeIcon: 'images/medicine_nav_act.png', key: 'medicineDetail' },
  { icon: 'images/dragName_nav.png', activeIcon: 'images/dragName_nav_act.png', key: 'dragName' },
  { icon: 'images/audio_nav.png', activeIcon: 'images/audio_nav_act.png', key: 'audio' },
  { icon: 'images/video_nav.png', activeIcon: 'images/video_nav_act.png', key: 'video' },
] as const;

export function buildTabItems(tr: Translate): NavigationIconView[] {
  return TABS.map(
    (tab) => new NavigationIconView({ icon: tab.icon, activeIcon: tab.activeIcon, title: tr(tab.key) }),
  );
}
