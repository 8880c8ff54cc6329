import { IndexSelectPage } from '../indexPicker';
import { MedicineDetailPage } from '../medicine';
import { VideoDetailPage } from '../video';

/**
 * The pages the frame opens, fetched once the frame's own code is in (still during the start screen's
 * wait), so that none of them opens blank on its first use.
 */
export function preloadFramePages(): void {
  for (const page of [MedicineDetailPage, VideoDetailPage, IndexSelectPage])
    void page.preload().catch(() => undefined);
}
