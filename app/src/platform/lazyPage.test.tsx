// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

/**
 * Its count lives in component state, so a count that survives a redraw shows the page was not
 * mounted anew.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

describe('lazyPage', () => {
  it('draws nothing until its module is in, then the page with its props, fetching the module once', async () => {
    // A placeholder until `load` is called by the first draw, which swaps in the function that
    // completes the fetch.
    let resolve: (page: typeof Counter) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Counter>((done) => (resolve = done)));
    const Page = lazyPage(load);
    render(
      <>
        <p>frame</p>
        <Page label="甲" />
      </>,
    );
    expect(screen.getByText('frame')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => resolve(Counter));
    expect(await screen.findByRole('button', { name: '甲 0' })).toBeInTheDocument();
    render(<Page label="乙" />);
    // The second element is drawn from the module already held, so `load` is not called again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a page at once once the module has been fetched ahead, and keeps its state across redraws', async () => {
    const Page = lazyPage(async () => Counter);
    // Must finish before the first render: the page picks between the direct and the suspending
    // way once, when it mounts.
    await Page.preload();
    const { rerender } = render(<Page label="甲" />);
    // In the first commit: no suspension, no fallback.
    const button = screen.getByRole('button', { name: '甲 0' });
    act(() => button.click());
    rerender(<Page label="乙" />);
    // The label comes from the new props while the count stays at 1; a remount would show 0.
    expect(screen.getByRole('button', { name: '乙 1' })).toBeInTheDocument();
  });

  it('fetches again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    // Succeeds only because the failed promise was dropped; had it been kept, this call would
    // reject with 'offline' again.
    await Page.preload();
    render(<Page label="丙" />);
    expect(screen.getByRole('button', { name: '丙 0' })).toBeInTheDocument();
    // One failed and one successful fetch; the render adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
