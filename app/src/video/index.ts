// The video library tab and the player page.
export { VideoDetailPage } from './VideoDetailPageLazy';
export { createVideoPageState, VideoPage } from './VideoPage';
export type { _VideoPageState } from './VideoPageState';
