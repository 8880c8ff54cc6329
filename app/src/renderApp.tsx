import { StrictMode, startTransition } from 'react';
import type { createRoot as CreateRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { onAppExit } from './platform/device/exit';
import { registerShellCache } from './platform/device/shellCache';

/**
 * Draws the application into the page's root. The first draw is a transition, so the renderer works
 * through it in short slices and the page stays responsive while the start screen is built.
 */
export function renderApp(createRoot: typeof CreateRoot): void {
  const root = createRoot(document.getElementById('root')!);
  onAppExit(() => root.unmount());
  registerShellCache();
  startTransition(() => {
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
}
