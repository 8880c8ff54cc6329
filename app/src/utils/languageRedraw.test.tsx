// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost, pageRoute } from '../platform/navigator/navigator';
import { configureTranslations, switchLanguage } from './language';
import type { MessageKey } from './Messages';
import { tr, useTr } from './translate';

vi.mock('../platform/device/preferences', () => import('../platform/device/testing/fakePreferences'));

const created = vi.fn();

function Label({ id, textKey }: { id: string; textKey: MessageKey }) {
  const tr = useTr();
  useEffect(() => created(id), [id]);
  return <span data-testid={id}>{tr(textKey)}</span>;
}

/** A page that looks its text up without subscribing itself: the page stack draws it again. */
function PlainPage() {
  useEffect(() => created('plain page'), []);
  return <span data-testid="plain page">{tr('audio')}</span>;
}

/** A frame with two tab pages, one of them not on show, as the main frame keeps them. */
function Frame() {
  const [tab] = useState(0);
  return (
    <div>
      <div style={{ display: tab === 0 ? 'block' : 'none' }}>
        <Label id="home tab" textKey="home" />
      </div>
      <div style={{ display: tab === 1 ? 'block' : 'none' }}>
        <Label id="hidden tab" textKey="medicineDetail" />
      </div>
    </div>
  );
}

describe('a language switch', () => {
  it('redraws the top page at once, the covered pages and their hidden tab after the frame one a frame, without creating them again', async () => {
    configureTranslations();
    render(<NavigatorHost initial={pageRoute(<Frame />)} />);
    act(() => {
      void appNavigator.push(pageRoute(<PlainPage />));
      void appNavigator.push(pageRoute(<Label id="pushed page" textKey="search" />));
    });
    await waitFor(() =>
      expect(screen.getByTestId('home tab').closest('.nav-route')).toHaveStyle('visibility: hidden'),
    );
    expect(screen.getByTestId('hidden tab')).toHaveTextContent('藏药材详解');
    // The renderer runs a draw's effects after the frame; the top page follows the texts from then.
    await waitFor(() => expect(created).toHaveBeenCalledWith('pushed page'));

    // From here the test runs the frames, to look between the switch and the next frame.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    await act(() => switchLanguage(2));

    // The top page at once; the pages it covers after the frame that shows it.
    expect(screen.getByTestId('pushed page')).toHaveTextContent('བཤེར་འཚོལ།');
    expect(screen.getByTestId('plain page')).toHaveTextContent('音频库');
    expect(screen.getByTestId('home tab')).toHaveTextContent('首页');
    // One hidden view a frame.
    const runFrame = () =>
      act(async () => {
        for (const frame of frames.splice(0)) frame(performance.now());
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
      });
    const caughtUp = () =>
      [
        screen.getByTestId('home tab').textContent === 'དབུ་ཤོག །',
        screen.getByTestId('hidden tab').textContent === 'རྒྱས་བཤད།',
        screen.getByTestId('plain page').textContent === 'སྒྲ་མཛོད།',
      ].filter(Boolean).length;
    const seen: number[] = [];
    for (let i = 0; i < 6 && caughtUp() < 3; i++) {
      await runFrame();
      seen.push(caughtUp());
    }
    expect(seen.every((n, i) => n - (seen[i - 1] ?? 0) <= 1)).toBe(true);
    expect(screen.getByTestId('home tab')).toHaveTextContent('དབུ་ཤོག །');
    expect(screen.getByTestId('hidden tab')).toHaveTextContent('རྒྱས་བཤད།');
    expect(screen.getByTestId('plain page')).toHaveTextContent('སྒྲ་མཛོད།');
    vi.restoreAllMocks();
    expect(created.mock.calls.map(([id]) => id).sort()).toEqual([
      'hidden tab',
      'home tab',
      'plain page',
      'pushed page',
    ]);
  });
});
