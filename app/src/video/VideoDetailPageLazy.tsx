import { lazyPage } from '../platform/lazyPage';
import type { VideoDetailPageProps } from './VideoDetailPage';

export type { VideoDetailPageProps };

/** The video player page, fetched when a video is first opened. */
export const VideoDetailPage = lazyPage<VideoDetailPageProps>(() =>
  import('./VideoDetailPage').then((m) => m.VideoDetailPage),
);
