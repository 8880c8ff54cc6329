import { useEffect, useState } from 'react';
import { afterNextFrame } from './afterFrame';

/**
 * False until the frame after the one in which `ready` first turned true, then true for good: what a
 * view draws behind it comes in a task of its own, so that the draw `ready` brings stays short and
 * its frame is not held up.
 */
export function useFrameLater(ready: boolean): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (!ready || later) return;
    return afterNextFrame(() => setLater(true));
  }, [ready, later]);
  return later;
}
