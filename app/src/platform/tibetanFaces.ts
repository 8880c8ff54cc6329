import { useEffect, useState } from 'react';
import { loadTibetanFace, type TibetanFace } from './loadTibetanFace';

export { loadTibetanFace, type TibetanFace };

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
