// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { checkWebViewHistory } from './browserHistory';
import { appNavigator, NavigatorHost, pageRoute } from './navigator';

vi.mock('../device/exit', () => ({
  exitApp: vi.fn(async () => {}),
  isExited: () => false,
  onAppExit: () => () => {},
}));

const mounts = vi.fn();
function Page({ name }: { name: string }) {
  useEffect(() => mounts(name), [name]);
  return <p>{name}</p>;
}

const depthInHistory = () => (history.state as { routeDepth?: number } | null)?.routeDepth;

describe('browser history', () => {
  it('holds one entry per route; a step back closes the top route, at the root it runs the back handler', async () => {
    render(<NavigatorHost initial={pageRoute(<Page name="root" />)} />);
    expect(depthInHistory()).toBe(1);

    let detail!: Promise<unknown>;
    act(() => {
      detail = appNavigator.push(pageRoute(<Page name="detail" />));
    });
    expect(depthInHistory()).toBe(2);
    act(() => history.back());
    await expect(detail).resolves.toBeUndefined();
    expect(appNavigator.depth()).toBe(1);
    expect(depthInHistory()).toBe(1);

    // Closing a route from the application takes its history entry away as well.
    act(() => {
      void appNavigator.push(pageRoute(<Page name="second" />));
    });
    act(() => {
      appNavigator.pop();
    });
    await waitFor(() => expect(depthInHistory()).toBe(1));

    const atRoot = vi.fn();
    appNavigator.setRootBackHandler(atRoot);
    act(() => history.back());
    await waitFor(() => expect(atRoot).toHaveBeenCalledTimes(1));
    // The application is still there, so its entry is back for the next step.
    await waitFor(() => expect(depthInHistory()).toBe(1));
    expect(screen.getByText('root')).toBeInTheDocument();
    expect(mounts.mock.calls.filter(([name]) => name === 'root')).toHaveLength(1);
  });

  it('closes a route over entries that a web view added, which bring no popstate', async () => {
    render(<NavigatorHost initial={pageRoute(<Page name="root" />)} />);
    act(() => {
      void appNavigator.push(pageRoute(<Page name="web" />));
    });
    expect(depthInHistory()).toBe(2);
    // The first step back lands on an entry of the web view's own: nothing happens in this document.
    const go = vi.spyOn(history, 'go').mockImplementationOnce(() => {});
    act(() => {
      appNavigator.pop();
    });
    await waitFor(() => expect(depthInHistory()).toBe(1), { timeout: 2000 });
    expect(go).toHaveBeenCalledTimes(2);
    go.mockRestore();

    // The mirror still works: the next page and its back step.
    let next!: Promise<unknown>;
    act(() => {
      next = appNavigator.push(pageRoute(<Page name="next" />));
    });
    expect(depthInHistory()).toBe(2);
    act(() => history.back());
    await expect(next).resolves.toBeUndefined();
    expect(appNavigator.depth()).toBe(1);
  });
  it('puts its own entry above the steps a web view added, so the next step back closes the page', async () => {
    render(<NavigatorHost initial={pageRoute(<Page name="root" />)} />);
    let web!: Promise<unknown>;
    act(() => {
      web = appNavigator.push(pageRoute(<Page name="web" />));
    });
    // A link followed inside the web view: a step of the view's own, with this document's state kept.
    history.pushState(history.state, '');
    const length = history.length;
    checkWebViewHistory();
    expect(history.length).toBe(length + 1);
    // Nothing more to guard until the view steps again.
    checkWebViewHistory();
    expect(history.length).toBe(length + 1);

    act(() => history.back());
    await expect(web).resolves.toBeUndefined();
    expect(appNavigator.depth()).toBe(1);
  });
});
