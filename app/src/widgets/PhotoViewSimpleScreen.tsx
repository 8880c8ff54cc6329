/*
 * Shows one picture full screen and turns gestures into a single view state of scale, rotation and
 * offset, which becomes the CSS transform. Loading the picture supplies its natural size and the
 * first view; until then gestures are ignored and a spinner is shown. Drags and pinches build a
 * new view and clamp it to the screen, while a double tap replaces it with the next preset. The
 * arithmetic for presets and pan limits comes from the scale module.
 */
import { useGesture } from '@use-gesture/react';
import { useCallback, useRef, useState } from 'react';
import { useRoutePop } from '../platform/navigator/navigator';
import { Spinner } from '../platform/ui/Spinner';
import { useTr } from '../utils/translate';
import {
  clampOffset,
  nextScaleState,
  presetScale,
  type ScaleState,
  type Size,
  shownBox,
} from './PhotoViewSimpleScreenScale';
import './PhotoViewSimpleScreen.css';

export interface PhotoViewSimpleScreenProps {
  /** URL of the picture ("" shows only the black screen and the close button). */
  image: string;
  /** Tag of the shared-element flight; no view of the opening page carries it, so only the fade runs. */
  heroTag: string;
}

/**
 * Offsets are CSS pixels from the centred position, rotation is in degrees, and scale is CSS
 * pixels per picture pixel.
 */
interface View {
  scale: number;
  rotation: number;
  x: number;
  y: number;
  state: ScaleState;
  /** Ease into a preset after a double tap; follow the fingers directly otherwise. */
  animate: boolean;
}

/**
 * Two taps count as a double tap when less than 300 ms and less than 40 px apart: 200 ms and (10,
 * 10) away, about 14 px, qualifies.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

/** One picture full screen on black: pinch to zoom (no bounds), pan, twist, double tap through presets. */
export function PhotoViewSimpleScreen({ image, heroTag }: PhotoViewSimpleScreenProps) {
  const tr = useTr();
  const pop = useRoutePop();
  const surface = useRef<HTMLDivElement>(null);
  const [picture, setPicture] = useState<Size | null>(null);
  // Once the picture fails to load, neither it nor the spinner is rendered, leaving the surface
  // and the close button.
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<View | null>(null);
  const lastTap = useRef<{ time: number; x: number; y: number } | null>(null);

  // Measured at each call, so presets and limits follow the current size of the surface. The
  // window size stands in while the element is not mounted.
  const boxSize = useCallback((): Size => {
    const el = surface.current;
    return { width: el?.clientWidth ?? window.innerWidth, height: el?.clientHeight ?? window.innerHeight };
  }, []);

  const preset = useCallback(
    (state: Exclude<ScaleState, 'custom'>, size: Size): View => ({
      scale: presetScale(state, boxSize(), size, window.devicePixelRatio || 1),
      rotation: 0,
      x: 0,
      y: 0,
      state,
      animate: true,
    }),
    [boxSize],
  );

  /** Keeps the turned picture's larger sides on the screen and its smaller sides centred. */
  const clamp = (v: View, size: Size): View => {
    const box = boxSize();
    // The limits depend on scale and rotation as well as offset, so a pinch has to pass through
    // here too: zooming out shrinks them and draws the picture back towards the centre.
    const shown = shownBox(size, v.scale, v.rotation);
    return {
      ...v,
      x: clampOffset(v.x, shown.width, box.width),
      y: clampOffset(v.y, shown.height, box.height),
    };
  };

  useGesture(
    {
      onDrag: ({ tap, pinching, offset: [x, y], xy: [px, py], timeStamp, cancel }) => {
        if (!picture || !view) return;
        // A second finger turns the drag into a pinch; cancelling keeps the drag from writing its
        // own offset over the pinch's view.
        if (pinching) {
          cancel();
          return;
        }
        if (tap) {
          const prev = lastTap.current;
          const isDouble =
            prev !== null &&
            timeStamp - prev.time < DOUBLE_TAP_MS &&
            Math.hypot(px - prev.x, py - prev.y) < DOUBLE_TAP_SLOP;
          // A completed double tap clears the memory, so a quick third tap starts a new pair
          // instead of stepping through another preset.
          lastTap.current = isDouble ? null : { time: timeStamp, x: px, y: py };
          // A preset resets the offset to 0, which lies within every pan limit, so it needs no
          // clamping.
          if (isDouble) setView(preset(nextScaleState(view.state), picture));
          return;
        }
        setView(clamp({ ...view, x, y, animate: false }, picture));
      },
      onPinch: ({ offset: [scale, rotation] }) => {
        if (!picture || !view) return;
        setView(clamp({ ...view, scale, rotation, state: 'custom', animate: false }, picture));
      },
    },
    {
      target: surface,
      drag: { filterTaps: true, from: () => [view?.x ?? 0, view?.y ?? 0] },
      pinch: {
        scaleBounds: { min: 0, max: Number.POSITIVE_INFINITY },
        // Starts each pinch from the view on screen. Otherwise it would continue from the
        // gesture's own last values and jump after a double tap had changed the scale.
        from: () => [view?.scale ?? 1, view?.rotation ?? 0],
      },
      eventOptions: { passive: false },
    },
  );

  // CSS applies the rightmost function first: the picture is scaled and turned before it is moved,
  // so x and y stay in screen axes as the clamp expects.
  const transform = view
    ? `translate(-50%, -50%) translate(${view.x}px, ${view.y}px) rotate(${view.rotation}deg) scale(${view.scale})`
    : 'translate(-50%, -50%)';

  return (
    <div className="photo-view">
      <div ref={surface} className="photo-view-surface" data-scale-state={view?.state ?? 'loading'}>
        {image !== '' && !failed && (
          <img
            className="photo-view-picture"
            src={image}
            alt=""
            data-hero-tag={heroTag}
            draggable={false}
            style={{
              transform,
              width: picture?.width,
              height: picture?.height,
              visibility: picture ? 'visible' : 'hidden',
              transition: view?.animate ? 'transform 200ms ease-out' : 'none',
            }}
            onLoad={(event) => {
              const size = {
                width: event.currentTarget.naturalWidth,
                height: event.currentTarget.naturalHeight,
              };
              setPicture(size);
              setView(preset('contained', size));
            }}
            onError={() => setFailed(true)}
          />
        )}
        {image !== '' && !failed && !picture && (
          <div className="photo-view-loading">
            <Spinner size={32} color="#ffffff" label="加载中" />
          </div>
        )}
      </div>
      <button
        type="button"
        className="photo-view-close touch-target"
        aria-label={tr('close')}
        onClick={() => pop()}
      >
        <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );
}
