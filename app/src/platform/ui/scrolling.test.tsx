// @vitest-environment jsdom
// Layout is stubbed here: these tests cover the decisions taken on the reported sizes. How the sizes
// come about in a real page belongs to the browser tests.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { nextFrame } from '../afterFrame';
import { PullToRefresh } from './PullToRefresh';
import { isScrolledToEnd, type ScrollEndReason, useScrollEnd } from './useScrollEnd';

/**
 * jsdom does no layout and reports both sizes as 0, so they are defined on the element itself.
 * They must be configurable, because some tests call this again with new sizes and redefining a
 * fixed property throws.
 */
function sized(el: HTMLElement, scrollHeight: number, clientHeight: number): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
}

describe('isScrolledToEnd', () => {
  // The maximum extent in these rows is 1400 - 800 = 600. At 599.4 the distance left is 0.6 and at
  // 599 it is exactly 1, the largest that still counts; at 598 it is 2.
  const rows = [
    { case: 'exactly at the end', scrollTop: 600, end: true },
    { case: 'a fractional pixel short', scrollTop: 599.4, end: true },
    { case: 'one pixel short', scrollTop: 599, end: true },
    { case: 'two pixels short', scrollTop: 598, end: false },
    { case: 'at the top', scrollTop: 0, end: false },
  ];
  it.each(rows)('$case', ({ scrollTop, end }) => {
    expect(isScrolledToEnd({ scrollHeight: 1400, clientHeight: 800, scrollTop } as HTMLElement)).toBe(end);
  });
});

/**
 * When `complete` is left out it arrives as undefined, so the hook's own default of true applies.
 */
function List({ onEnd, complete }: { onEnd: (reason: ScrollEndReason) => void; complete?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useScrollEnd(ref, onEnd, complete);
  return <div ref={ref} data-testid="list" />;
}

describe('useScrollEnd', () => {
  it('reports each arrival at the end after the frame that saw it, not every scroll event while there', async () => {
    const onEnd = vi.fn();
    render(<List onEnd={onEnd} />);
    const list = screen.getByTestId('list');
    sized(list, 1400, 800);
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    // 300 is short of the extent of 600. The first step to 600 records the height 1400 and counts
    // one arrival; the second finds that same height recorded and returns.
    scrollTo(300);
    scrollTo(600);
    scrollTo(600);
    // Not inside the scroll event: its frame is being drawn.
    expect(onEnd).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
    // Each step to 200 clears the recorded height, so both returns to 600 count. They fall before
    // the next frame and share one scheduled callback, which then calls onEnd twice: 1 + 2 = 3.
    scrollTo(200);
    scrollTo(600);
    scrollTo(200);
    scrollTo(600);
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(3));
    // waitFor stops as soon as the count is right, so another frame is let by to catch a surplus
    // call.
    await nextFrame();
    expect(onEnd).toHaveBeenCalledTimes(3);
  });

  it('drops an arrival not yet reported when the list goes away', async () => {
    const onEnd = vi.fn();
    const { unmount } = render(<List onEnd={onEnd} />);
    const list = screen.getByTestId('list');
    sized(list, 1400, 800);
    list.scrollTop = 600;
    fireEvent.scroll(list);
    // The arrival is already counted and its callback scheduled. Unmounting runs the effect's
    // cleanup, which cancels that callback before the frame comes.
    unmount();
    await nextFrame();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('reports the end again when the list grew while it was left at its end', async () => {
    const onEnd = vi.fn();
    render(<List onEnd={onEnd} />);
    const list = screen.getByTestId('list');
    sized(list, 1400, 800);
    list.scrollTop = 600;
    fireEvent.scroll(list);
    sized(list, 2400, 800); // the next page arrived; one fling lands straight on the new end
    list.scrollTop = 1600;
    // The new extent is 2400 - 800 = 1600. No step away from the end came in between, so the
    // recorded height of 1400 still stands; it differs from 2400, and that makes this a second
    // arrival.
    fireEvent.scroll(list);
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(2));
  });

  it('takes no arrival while the view is still drawing rows it has, and the next one once it is done', async () => {
    const onEnd = vi.fn();
    const { rerender } = render(<List onEnd={onEnd} complete={false} />);
    const list = screen.getByTestId('list');
    sized(list, 1400, 800);
    // The scroller grew as an answer came in and its position was clamped to the end of the rows drawn.
    list.scrollTop = 600;
    fireEvent.scroll(list);
    // Time for a wrongly scheduled report to come out; without the wait the next assertion would
    // pass even if one were pending.
    await nextFrame();
    await nextFrame();
    expect(onEnd).not.toHaveBeenCalled();
    // The layout effect stores the new completeness during this commit, so the scroll below
    // already reads true. The extent is then 2000 - 800 = 1200.
    rerender(<List onEnd={onEnd} complete />);
    sized(list, 2000, 800);
    list.scrollTop = 1200;
    fireEvent.scroll(list);
    await vi.waitFor(() => expect(onEnd.mock.calls).toEqual([['scrolled']]));
  });

  it('says whether the user scrolled to the end or a draw left the content short of it', async () => {
    const onEnd = vi.fn();
    const { rerender } = render(<List onEnd={onEnd} />);
    const list = screen.getByTestId('list');
    sized(list, 1400, 800);
    list.scrollTop = 600;
    fireEvent.scroll(list);
    await vi.waitFor(() => expect(onEnd.mock.calls).toEqual([['scrolled']]));
    // Content of 500 in a view of 800 cannot scroll and no scroll event is fired. The redraw
    // schedules the size check, so the sizes have to be in place before that check's frame.
    sized(list, 500, 800);
    rerender(<List onEnd={onEnd} />);
    await vi.waitFor(() => expect(onEnd.mock.calls).toEqual([['scrolled'], ['shortContent']]));
  });
});

describe('PullToRefresh', () => {
  // Moves in steps of 20 from the starting point up to the full distance: for 60 they are at 100,
  // 120, 140 and 160. It ends with the release and sends no click, so a test that needs the click
  // fires it itself.
  function drag(el: HTMLElement, distance: number, pointerType = 'touch') {
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 100, button: 0, isPrimary: true, pointerType });
    for (let y = 100; y <= 100 + distance; y += 20)
      fireEvent.pointerMove(el, { pointerId: 1, clientY: y, pointerType });
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 100 + distance, pointerType });
  }

  it('refreshes after a long pull from the top, not after a short one or a tap', async () => {
    const onRefresh = vi.fn();
    const onTap = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <button type="button" onClick={onTap}>
          card
        </button>
      </PullToRefresh>,
    );
    const card = screen.getByText('card');
    drag(card, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled(); // the click that ends a pull is not a tap

    // The async form of act also flushes promise callbacks and the state updates they cause before
    // the count is read.
    await act(async () => drag(card, 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // A new press without moves. The long pull above was not followed by a click, so this also
    // proves that its suppression of a click does not carry over to the next tap.
    fireEvent.pointerDown(card, { pointerId: 2, clientY: 100, button: 0, isPrimary: true });
    fireEvent.pointerUp(card, { pointerId: 2, clientY: 100 });
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves a pull alone while the list is scrolled away from its top', () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>card</p>
      </PullToRefresh>,
    );
    const scroller = screen.getByText('card').parentElement!;
    // The same drag of 300 refreshes in the test above; the scroll position is what makes the
    // difference here.
    scroller.scrollTop = 40;
    drag(scroller, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
