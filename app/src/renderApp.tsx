import { StrictMode } from 'react';
import type { createRoot as CreateRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { onAppExit } from './platform/device/exit';
import { registerShellCache } from './platform/device/shellCache';

/**
 * Draws the application into the page's root: the start screen, in the task it is called in (the
 * entry calls it in a task of its own). The renderer draws at once, without slicing: what the start
 * draws after it comes in pieces of its own (`frame/useDrawnTabs.ts`, `widgets/useStepwiseCount.ts`).
 */
export function renderApp(createRoot: typeof CreateRoot): void {
  const root = createRoot(document.getElementById('root')!);
  onAppExit(() => root.unmount());
  registerShellCache();
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
