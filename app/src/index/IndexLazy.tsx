import { IndexSelectPage } from '../medicine/IndexSelectPageLazy';
import { MedicineDetailPage } from '../medicine/MedicineDetailPageLazy';
import { lazyPage } from '../platform/lazyPage';
import { VideoDetailPage } from '../video/VideoDetailPageLazy';

/**
 * The faces of the frame's Tibetan: the small interface face of its labels with the frame's code, so
 * they are drawn in it at once; the large content face once that code is in, so it does not hold up
 * the frame.
 */
function preloadTibetanFace(face: 'Tibetan Jomolhari Interface' | 'Tibetan Jomolhari'): void {
  void document.fonts?.load(`16px "${face}"`, 'ཀ').catch(() => undefined);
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
 * for it once its picture is in, so it loads (with the Tibetan faces) during the start screen's wait.
 */
export const Index = lazyPage<Record<string, never>>(() => {
  preloadTibetanFace('Tibetan Jomolhari Interface');
  return import('./Index').then((m) => {
    preloadTibetanFace('Tibetan Jomolhari');
    preloadFramePages();
    return m.Index;
  });
});
