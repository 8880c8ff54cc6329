import { useEffect, useState } from 'react';

/** The application's two Tibetan faces (styles/fonts.css): its labels' small face and the content face. */
export type TibetanFace = 'Tibetan Jomolhari Interface' | 'Tibetan Jomolhari';

/**
 * Asks for a Tibetan face and settles once it has loaded, or failed to (the text is then drawn in the
 * faces after it); at once where the page has no font loading (tests).
 */
export function loadTibetanFace(face: TibetanFace): Promise<void> {
  const loading = document.fonts?.load(`16px "${face}"`, 'ཀ');
  return loading
    ? loading.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/** Whether a Tibetan face has loaded or failed to (see `loadTibetanFace`): false until then. */
export function useTibetanFaceSettled(face: TibetanFace): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void loadTibetanFace(face).then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [face]);
  return settled;
}
