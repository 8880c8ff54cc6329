import { IndexSelectPage } from '../medicine/IndexSelectPageLazy';
import { MedicineDetailPage } from '../medicine/MedicineDetailPageLazy';
import { lazyPage } from '../platform/lazyPage';
import { preloadPictures } from '../platform/preloadPictures';
import { VideoDetailPage } from '../video/VideoDetailPageLazy';

/** The face of the frame's Tibetan labels: fetched with the frame, so they are drawn in it at once. */
function preloadTibetanFace(): void {
  void document.fonts?.load('16px "Tibetan Jomolhari"', 'ཀ').catch(() => undefined);
}

/**
 * The pages the frame opens, fetched once the frame's own code is in (still during the start screen's
 * wait), so that none of them opens blank on its first use.
 */
function preloadFramePages(): void {
  for (const page of [MedicineDetailPage, VideoDetailPage, IndexSelectPage])
    void page.preload().catch(() => undefined);
}

/**
 * The main frame with its five tab pages, fetched apart from the start screen: the start screen asks
 * for it once its picture is in, so it loads (with the Tibetan face and the pictures it shows first)
 * during the start screen's wait.
 */
export const Index = lazyPage<Record<string, never>>(() => {
  preloadTibetanFace();
  return import('./Index').then((m) => {
    preloadPictures(m.FRAME_PICTURES);
    preloadFramePages();
    return m.Index;
  });
});
