import { type ComponentType, lazy, Suspense, useState } from 'react';

/** A page whose code is fetched on its first use, and that can be fetched ahead of it. */
export type LazyPage<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A page drawn from a module loaded on first use (its own file of the build, with the libraries only
 * it needs). It draws nothing until the module is in; the suspension stops at the page, so the rest of
 * the screen stays as it is. `preload` starts the fetch ahead of the first use. Once the module is in,
 * a new page is drawn from it directly: React would otherwise suspend once more and hold the reveal
 * back for its fallback throttle.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchModule = () => {
    loading ??= load().then(
      (page) => {
        loaded = page;
        return { default: page };
      },
      (error: unknown) => {
        // A failed fetch (a lost connection) is tried again on the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Suspended = lazy(fetchModule);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level.
  const Shown = (props: P) => {
    // Chosen once for the page's lifetime, so it is never mounted anew.
    const [Page] = useState(() => loaded);
    if (Page) return <Page {...props} />;
    return (
      <Suspense fallback={null}>
        <Suspended {...props} />
      </Suspense>
    );
  };
  return Object.assign(Shown, { preload: fetchModule });
}
