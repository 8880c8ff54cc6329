import { useGesture } from '@use-gesture/react';
import { type ReactNode, useRef, useState } from 'react';

const MIN_SCALE = 0.5;
const MAX_SCALE = 3;

/**
 * A box whose content can be pinched between half and three times its size and panned while zoomed.
 * At its normal size a one-finger drag scrolls the page as usual.
 */
export function ZoomableCard({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const zoomed = view.scale !== 1;

  useGesture(
    {
      onPinch: ({ offset: [scale] }) => setView((v) => ({ ...v, scale })),
      onDrag: ({ offset: [x, y], pinching, touches }) => {
        if (pinching || !zoomed || touches > 1) return;
        setView((v) => ({ ...v, x, y }));
      },
    },
    {
      target: box,
      pinch: { scaleBounds: { min: MIN_SCALE, max: MAX_SCALE }, from: () => [view.scale, 0] },
      drag: { from: () => [view.x, view.y], filterTaps: true },
      eventOptions: { passive: false },
    },
  );

  return (
    <div
      ref={box}
      className={className}
      style={{ touchAction: zoomed ? 'none' : 'pan-y', overflow: 'hidden' }}
    >
      <div
        style={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center top',
        }}
      >
        {children}
      </div>
    </div>
  );
}
