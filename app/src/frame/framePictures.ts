import { TABS } from './navigation_icon_view';

/**
 * The application's pictures that the main frame shows as soon as it is created: the tab bar (both
 * faces of every tab, so a tab change shows its icon at once) and the fixed pictures of the five tab
 * pages. They are fetched during the start screen's wait, so the frame's first requests are its
 * pages' data.
 */
export const FRAME_PICTURES: readonly string[] = [
  ...TABS.flatMap((tab) => [tab.icon, tab.activeIcon]),
  'images/homebg_2.png',
  'images/homebg_3.png',
  'images/all_bg.png',
  'images/homelogo.png',
  'images/homelist.png',
  'images/homesearch.png',
  'images/homebook.png',
  'images/homemedicine1.png',
  'images/homemedicine2.png',
  'images/homemedicine3.png',
  'images/medicine_select.png',
  'images/dragName_title.png',
  'images/dragName_select.png',
];
