import { lazyPage } from '../platform/lazyPage';
import { preloadPictures } from '../platform/preloadPictures';
import type { AppServices } from '../utils/AppServices';
import type { IndexProps } from './Index';
import type { PreparedTabPages } from './tabPages';

let prepareTabPages: ((services: AppServices) => PreparedTabPages) | undefined;

/**
 * The frame's five tab pages made at the frame's creation, with their first requests sent before the
 * frame is drawn; nothing while the frame's code is not in yet (its pages then make their own states).
 */
export function prepareFrame(services: AppServices): PreparedTabPages | undefined {
  return prepareTabPages?.(services);
}

/**
 * The faces of the frame's Tibetan: the small interface face of its labels with the frame's code, so
 * they are drawn in it at once; the large content face once that code is in, so it does not hold up
 * the frame.
 */
function preloadTibetanFace(face: 'Tibetan Jomolhari Interface' | 'Tibetan Jomolhari'): void {
  void document.fonts?.load(`16px "${face}"`, 'ཀ').catch(() => undefined);
}

/**
 * The main frame with its five tab pages, fetched apart from the start screen: the start screen asks
 * for it once its picture is in, so it loads (with the Tibetan faces and the pictures it shows first)
 * during the start screen's wait.
 */
export const Index = lazyPage<IndexProps>(() => {
  preloadTibetanFace('Tibetan Jomolhari Interface');
  return import('./Index').then((m) => {
    preloadTibetanFace('Tibetan Jomolhari');
    prepareTabPages = m.prepareTabPages;
    preloadPictures(m.FRAME_PICTURES);
    m.preloadFramePages();
    return m.Index;
  });
});
