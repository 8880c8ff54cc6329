import type { ReactNode } from 'react';
import type { RouteKind, RoutePhase } from './navigatorStore';

/** The classes of a route's layer: its kind and its phase give its place and its way in and out. */
export function routeLayerClass(kind: RouteKind, phase: RoutePhase): string {
  return `nav-route nav-${kind} nav-${phase}`;
}

export interface DialogLayerProps {
  barrierColor?: string;
  layout?: 'center' | 'free';
  onBarrierTap?: () => void;
  children: ReactNode;
}

/**
 * The inside of a dialog route's layer: the barrier over the screens below and the dialog above it.
 * Also drawn at build time into the page itself (the consent dialog before the code arrives), so it
 * imports nothing but React.
 */
export function DialogLayer({ barrierColor, layout, onBarrierTap, children }: DialogLayerProps) {
  return (
    <>
      {/* The barrier swallows taps beside the dialog; it closes the dialog only when asked to. */}
      <div
        className="nav-barrier"
        style={barrierColor ? { background: barrierColor } : undefined}
        onClick={onBarrierTap}
        aria-hidden="true"
      />
      <div className={layout === 'free' ? 'nav-dialog-free' : 'nav-dialog-slot'}>{children}</div>
    </>
  );
}
