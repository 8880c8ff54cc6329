import { IndexSelectPage } from '../indexPicker';
import { MedicineDetailPage } from '../medicine';
import { afterNextFrame } from '../platform/afterFrame';
import { VideoDetailPage } from '../video';

/**
 * The pages the frame opens, fetched once the frame is on the screen (after its own pictures and the
 * book's cover), so that none of them opens blank on its first use: one a frame, from the frame after
 * the call, since asking for a module adds its files' links to the document, a task's worth of work at
 * a phone's speed.
 */
export function preloadFramePages(): void {
  const pages = [MedicineDetailPage, VideoDetailPage, IndexSelectPage];
  const next = () => {
    void pages
      .shift()
      ?.preload()
      .catch(() => undefined);
    if (pages.length > 0) afterNextFrame(next);
  };
  afterNextFrame(next);
}
