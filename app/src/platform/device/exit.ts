import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type ExitHook = () => void;

const hooks: ExitHook[] = [];
let exited = false;

/** Registers work to do when the application is left (unmounting the view tree, detaching listeners). */
export function onAppExit(hook: ExitHook): () => void {
  hooks.push(hook);
  return () => {
    const at = hooks.indexOf(hook);
    if (at >= 0) hooks.splice(at, 1);
  };
}

export function isExited(): boolean {
  return exited;
}

/**
 * Leaves the application. In the Android shell the process ends; in a browser, which cannot close a
 * tab it did not open, the whole document gives way to a closed screen and nothing runs on.
 */
export async function exitApp(): Promise<void> {
  if (exited) return;
  exited = true;
  for (const hook of hooks.splice(0).reverse()) {
    try {
      hook();
    } catch (error) {
      console.error(error);
    }
  }
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  showClosedScreen();
}

function showClosedScreen(): void {
  for (const media of document.querySelectorAll('audio, video')) {
    (media as HTMLMediaElement).pause();
  }
  // Timer ids are handed out in increasing order, so this clears every timer and interval still set.
  const last = Number(setTimeout(() => undefined, 0));
  for (let id = 0; id <= last; id += 1) {
    clearTimeout(id);
    clearInterval(id);
  }
  const screen = document.createElement('main');
  screen.setAttribute('role', 'main');
  screen.textContent = '应用已退出';
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:#E3E0D4;color:#555555;font-size:18px;';
  document.body.replaceChildren(screen);
  document.title = '应用已退出';
}
