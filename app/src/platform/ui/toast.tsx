import { useSyncExternalStore } from 'react';

/** `light`: dark text on a light grey box 200 wide. */
export type ToastLook = 'dark' | 'light';

interface Toast {
  id: number;
  text: string;
  look: ToastLook;
}

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setToasts(next: readonly Toast[]): void {
  toasts = next;
  for (const listener of [...listeners]) listener();
}

/** A short floating message near the bottom of the screen; it goes by itself after `ms`. */
export function showToast(text: string, ms = 2000, look: ToastLook = 'dark'): void {
  const toast = { id: nextId++, text, look };
  setToasts([...toasts, toast]);
  setTimeout(() => setToasts(toasts.filter((t) => t.id !== toast.id)), ms);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const getToasts = () => toasts;

/** Draws the floating messages; part of the navigator's host, above every route. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, getToasts, getToasts);
  if (shown.length === 0) return null;
  return (
    <div className="toast-layer" aria-live="polite">
      {shown.map((toast) => (
        <div key={toast.id} className={toast.look === 'light' ? 'toast toast-light' : 'toast'} role="status">
          {toast.text}
        </div>
      ))}
    </div>
  );
}
