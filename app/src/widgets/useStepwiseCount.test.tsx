// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStepwiseCount } from './useStepwiseCount';

/**
 * Collects the value of every draw, across tests too, so a test that reads it empties it first.
 * Comparing as a set ignores draws that repeat a value.
 */
const drawnSteps: number[] = [];

function Rows({ count, firstWhole }: { count: number; firstWhole?: boolean }) {
  const drawn = useStepwiseCount(count, 4, firstWhole);
  drawnSteps.push(drawn);
  return <output>{drawn}</output>;
}

/**
 * An output element has the implicit role "status", which is how the count is found.
 */
const shown = () => Number(screen.getByRole('status').textContent);

describe('rows drawn a step a frame', () => {
  it('draws a first list whole, and a page appended four rows at a time', async () => {
    const { rerender } = render(<Rows count={10} />);
    expect(shown()).toBe(10);
    drawnSteps.length = 0;
    rerender(<Rows count={20} />);
    // The draw of the change adds nothing to rows already shown: the first step comes a frame later.
    expect(shown()).toBe(10);
    await waitFor(() => expect(shown()).toBe(20));
    // From 10 in steps of 4: 14, 18, then 20, since the last step is capped at the count.
    expect(new Set(drawnSteps)).toEqual(new Set([10, 14, 18, 20]));
  });

  it('draws a first list out of sight step by step too', async () => {
    drawnSteps.length = 0;
    render(<Rows count={10} firstWhole={false} />);
    expect(shown()).toBe(4);
    await waitFor(() => expect(shown()).toBe(10));
    expect(new Set(drawnSteps)).toEqual(new Set([4, 8, 10]));
  });

  it('goes on from where it is when another page comes during the steps', async () => {
    const { rerender } = render(<Rows count={0} />);
    // An empty list shows its first step in the draw of the change.
    rerender(<Rows count={10} />);
    expect(shown()).toBe(4);
    rerender(<Rows count={20} />);
    // Four rows are already drawn, so the new count adds none in its own draw; the steps then run
    // on to 20 instead of starting over.
    expect(shown()).toBe(4);
    await waitFor(() => expect(shown()).toBe(20));
  });

  it('drops rows taken away at once, also in the middle of the steps', async () => {
    const { rerender } = render(<Rows count={30} />);
    rerender(<Rows count={10} />);
    // Read straight after the redraw, with no wait: the smaller count takes effect in the draw
    // that brings it.
    expect(shown()).toBe(10);
    rerender(<Rows count={40} />);
    // Steps from 10 first pass 12 at 14, so there are rows beyond the next count to drop.
    await waitFor(() => expect(shown()).toBeGreaterThan(12));
    rerender(<Rows count={12} />);
    expect(shown()).toBe(12);
    await waitFor(() => expect(shown()).toBe(12));
  });
});
