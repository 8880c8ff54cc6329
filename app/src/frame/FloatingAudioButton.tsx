import { type PointerEvent, useRef } from 'react';
import { useTr } from '../utils/translate';
import type { ButtonPosition } from './IndexState';

export interface FloatingAudioButtonProps {
  position: ButtonPosition;
  onToggle: () => void;
  onMove: (dx: number, dy: number) => void;
}

/** Movement in px after which a press counts as a drag and no longer as a tap. */
const DRAG_SLOP = 6;

/** The small round button that stands in for the bar while nothing plays; it can be dragged away. */
export function FloatingAudioButton({ position, onToggle, onMove }: FloatingAudioButtonProps) {
  const tr = useTr();
  const drag = useRef<{ x: number; y: number; travelled: number; id: number } | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, travelled: 0, id: e.pointerId };
    dragged.current = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    d.x = e.clientX;
    d.y = e.clientY;
    d.travelled += Math.abs(dx) + Math.abs(dy);
    if (d.travelled > DRAG_SLOP) dragged.current = true;
    if (dx !== 0 || dy !== 0) onMove(dx, dy);
  };
  const onPointerEnd = () => {
    drag.current = null;
  };

  return (
    <button
      type="button"
      className="floating-button touch-target"
      aria-label={tr('play')}
      // Measured from the bottom of the content area, which is the top of the tab bar.
      style={{ left: position.left, bottom: `calc(var(--tab-bar-height) + ${position.bottom}px)` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={() => {
        // The click that ends a drag is not a press.
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        onToggle();
      }}
    >
      <img src="images/audio_detail_play.png" alt="" width={16} height={16} />
    </button>
  );
}
