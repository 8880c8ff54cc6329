import { IndexSelectPage } from '../indexPicker';
import { MedicineDetailPage } from '../medicine';
import { VideoDetailPage } from '../video';

/**
 * The pages the frame opens, fetched once the frame is on the screen (after its own pictures and the
 * book's cover), so that none of them opens blank on its first use.
 */
export function preloadFramePages(): void {
  for (const page of [MedicineDetailPage, VideoDetailPage, IndexSelectPage])
    void page.preload().catch(() => undefined);
}
