import { IndexSelectPage } from '../indexPicker';
import { MedicineDetailPage } from '../medicine';
import { oneAFrame } from '../platform/afterFrame';
import { VideoDetailPage } from '../video';

/**
 * The pages the frame opens, fetched once the frame is on the screen (after its own pictures and the
 * book's cover), so that none of them opens blank on its first use: one a frame, from the frame after
 * the call, since asking for a module adds its files' links to the document, a task's worth of work at
 * a phone's speed.
 */
export function preloadFramePages(): void {
  oneAFrame(
    [MedicineDetailPage, VideoDetailPage, IndexSelectPage].map((page) => () => {
      void page.preload().catch(() => undefined);
    }),
  );
}
