import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { translations } from '../i18n';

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
 * tab it did not open, the whole document gives way to a closed screen and nothing runs on, but for
 * its button that starts the application again.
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
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;gap:24px;align-items:center;' +
    'justify-content:center;background:#E3E0D4;color:#555555;font-size:18px;';
  const message = document.createElement('p');
  message.lang = 'zh';
  message.style.margin = '0';
  message.textContent = '应用已退出';
  const reopen = document.createElement('button');
  reopen.type = 'button';
  reopen.textContent = translations.tr('reopenApp');
  reopen.style.cssText =
    'min-height:44px;padding:10px 24px;border:none;border-radius:22px;background:#AB7A17;' +
    'color:#fff;font:inherit;font-size:16px;cursor:pointer;';
  // A fresh start of the whole document, as opening the application anew.
  reopen.addEventListener('click', () => window.location.reload());
  screen.append(message, reopen);
  document.body.replaceChildren(screen);
  document.title = '应用已退出';
}
