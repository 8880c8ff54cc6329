import {
  type CSSProperties,
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
  useRef,
  useState,
} from 'react';
import { Spinner } from './Spinner';
import './PullToRefresh.css';

/** A pull past this distance (after resistance) refreshes on release. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 110;
/** Finger travel before a press turns into a pull, so that taps and small jitters stay taps. */
const SLOP_PX = 8;
/** Where the indicator rests while the refresh runs. */
const RESTING_PX = 52;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  /** Receives the scrolling element (for scroll-end listeners). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  style?: CSSProperties;
}

interface Gesture {
  pointerId: number;
  startY: number;
  pulling: boolean;
  distance: number;
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top. Pointer events drive it,
 * so a finger and a mouse both work; while the area is at its top the browser leaves downward pulls
 * to it (touch-action), and otherwise scrolls as usual.
 */
export function PullToRefresh({ onRefresh, children, scrollRef, className, style }: PullToRefreshProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const refresh = async () => {
    setRefreshing(true);
    setPull(RESTING_PX);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    suppressClick.current = false;
    if (!el || refreshing || !event.isPrimary || event.button !== 0 || el.scrollTop > 0) return;
    gesture.current = { pointerId: event.pointerId, startY: event.clientY, pulling: false, distance: 0 };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const el = ref.current;
    if (!g || !el || event.pointerId !== g.pointerId) return;
    const dy = event.clientY - g.startY;
    if (!g.pulling) {
      if (dy < -SLOP_PX || el.scrollTop > 0) gesture.current = null;
      else if (dy > SLOP_PX) {
        g.pulling = true;
        setDragging(true);
        el.setPointerCapture?.(event.pointerId);
      }
      if (!g.pulling) return;
    }
    event.preventDefault();
    g.distance = Math.min(MAX_PULL_PX, Math.max(0, (dy - SLOP_PX) * 0.5));
    setPull(g.distance);
  };

  const endGesture = (event: PointerEvent<HTMLDivElement>, released: boolean) => {
    const g = gesture.current;
    if (!g || event.pointerId !== g.pointerId) return;
    gesture.current = null;
    if (!g.pulling) return;
    suppressClick.current = true;
    setDragging(false);
    if (released && g.distance >= TRIGGER_PX) void refresh();
    else setPull(0);
  };

  // A pull made with a mouse ends in a click; it must not reach what lies under the pointer.
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const progress = Math.min(1, pull / TRIGGER_PX);
  return (
    <div
      className={[dragging ? 'ptr ptr-pulling' : 'ptr', className].filter(Boolean).join(' ')}
      style={style}
    >
      <div
        className="ptr-indicator"
        style={{
          transform: `translate(-50%, ${pull - RESTING_PX + 6}px)`,
          opacity: refreshing ? 1 : progress,
        }}
        aria-hidden={!refreshing}
      >
        {refreshing ? (
          <Spinner size={22} label="正在刷新" />
        ) : (
          <span className="ptr-arrow" style={{ transform: `rotate(${progress >= 1 ? 180 : 0}deg)` }}>
            ↓
          </span>
        )}
      </div>
      <div
        ref={ref}
        className={dragging ? 'ptr-scroll ptr-dragging' : 'ptr-scroll'}
        style={{
          touchAction: atTop ? 'pan-x pan-down' : 'pan-x pan-y',
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
        }}
        onScroll={(event) => setAtTop(event.currentTarget.scrollTop <= 0)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endGesture(event, true)}
        onPointerCancel={(event) => endGesture(event, false)}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
