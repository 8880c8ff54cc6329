/**
 * The start screen's picture, stretched over the whole screen. The build writes the same element into
 * index.html (scripts/startScreen.ts), so the picture is painted before any script has run; the
 * start screen then draws this element in its place.
 */
export const LAUNCH_PICTURE = {
  src: 'images/launch.png',
  alt: '启动画面',
  className: 'launch-picture',
} as const;
