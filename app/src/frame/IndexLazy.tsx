import { afterNextFrame } from '../platform/afterFrame';
import { lazyPage } from '../platform/lazyPage';
import { preloadPictures } from '../platform/preloadPictures';
import { loadTibetanFace } from '../platform/tibetanFaces';
import type { AppServices } from '../utils/AppServices';
import type { IndexProps } from './Index';
import type { PreparedTabPages } from './tabPages';

let loaded: typeof import('./Index') | undefined;

/**
 * The frame's five tab pages for one frame, made once: at the frame's creation when its code is in,
 * with their first requests sent before the frame is drawn and then (in a task of its own) the
 * pictures it shows; else at the frame's first draw. React may throw a first draw away and start it
 * again (a part of it still loading, an interrupted transition): the pages, and their requests, are
 * still made only once. The requests go first: on a slow line each picture would otherwise hold a
 * connection they wait for.
 */
export function prepareFrame(services: AppServices): () => PreparedTabPages {
  let pages: PreparedTabPages | undefined;
  const make = (frame: typeof import('./Index')) => {
    pages ??= frame.prepareTabPages(services);
    return pages;
  };
  if (loaded) {
    make(loaded);
    const { FRAME_PICTURES } = loaded;
    afterNextFrame(() => preloadPictures(FRAME_PICTURES));
  }
  return () => {
    if (!loaded) throw new Error('The frame is drawn before its code is in.');
    return make(loaded);
  };
}

/**
 * The main frame with its five tab pages, fetched apart from the start screen: the start screen asks
 * for it while its picture or its consent dialog is shown, so it loads (with the Tibetan faces)
 * before the frame is opened. Of the faces of the frame's Tibetan, the small interface face of its
 * labels is asked for with the frame's code, so they are drawn in it at once; the large content face
 * once that code is in, so it does not hold up the frame.
 */
export const Index = lazyPage<IndexProps>(() => {
  void loadTibetanFace('Tibetan Jomolhari Interface');
  return import('./Index').then((m) => {
    void loadTibetanFace('Tibetan Jomolhari');
    loaded = m;
    return m.Index;
  });
});

/** The frame's code and the pictures it shows first, fetched while the consent dialog waits for the user. */
export async function preloadFrame(): Promise<void> {
  await Index.preload();
  if (loaded) preloadPictures(loaded.FRAME_PICTURES);
}
