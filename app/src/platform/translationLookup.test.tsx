// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { translations, useTranslationLookup } from './i18n';
import { Shown } from './shown';

translations.addTranslations({ zh: { tab: '首页' }, en: { tab: 'གཙོ་ངོས།' } });

let draws = 0;
function Label({ id }: { id: string }) {
  const tr = useTranslationLookup();
  draws += 1;
  return <span data-testid={id}>{tr('tab')}</span>;
}

// Made once, as the frame makes its tab pages: a tab change redraws the marks, not the pages.
const labelA = <Label id="a" />;
const labelB = <Label id="b" />;

function Tabs({ first }: { first: boolean }) {
  return (
    <>
      <Shown when={first}>{labelA}</Shown>
      <Shown when={!first}>{labelB}</Shown>
    </>
  );
}

// The frames are run by the test, so that it can look between a change and the next frame.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  translations.setLocale('zh', 'CN');
});
/** Runs the frames asked for so far, and the work due after them (a message posted in the frame). */
async function nextFrame() {
  await act(async () => {
    for (const frame of frames.splice(0)) frame(performance.now());
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

describe('useTr', () => {
  it('redraws a view on screen at once, one off screen after the frame, and neither when a mark changes', async () => {
    const { rerender } = render(<Tabs first />);
    expect(screen.getByTestId('b')).toHaveTextContent('首页');
    const before = draws;
    rerender(<Tabs first={false} />);
    rerender(<Tabs first />);
    // Only the two marks drew again; the labels inside them did not.
    expect(draws).toBe(before);

    await act(async () => translations.updateLocale('en', 'US'));
    expect(screen.getByTestId('a')).toHaveTextContent('གཙོ་ངོས།');
    expect(screen.getByTestId('b')).toHaveTextContent('首页');
    await nextFrame();
    // The catch-up runs once the frame's posted message is handled, which a loaded machine may deliver late.
    await waitFor(() => expect(screen.getByTestId('b')).toHaveTextContent('གཙོ་ངོས།'));
  });

  it('draws a view that comes on screen before its frame in the new language in the change that shows it', async () => {
    const { rerender } = render(<Tabs first />);
    await act(async () => translations.updateLocale('en', 'US'));
    expect(screen.getByTestId('b')).toHaveTextContent('首页');
    rerender(<Tabs first={false} />);
    expect(screen.getByTestId('b')).toHaveTextContent('གཙོ་ངོས།');
    // Hidden now, the first tab was drawn at the change and has nothing left to catch up on.
    const before = draws;
    await nextFrame();
    expect(screen.getByTestId('a')).toHaveTextContent('གཙོ་ངོས།');
    expect(draws).toBe(before);
  });
});
