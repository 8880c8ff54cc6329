// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileInfo } from '../db/Model';
import { translations } from '../platform/i18n';
import type { AudioPlayUtil } from '../utils/AudioPlayUtil';
import { EventBusUtils } from '../utils/EventBusUtils';
import { Messages } from '../utils/Messages';
import { withServices } from '../utils/testing/fakeServices';
import { AudioDetailPage } from './AudioDetailPage';

/**
 * One fake player serves the whole file, so a page left mounted would keep its listener in
 * `durations` and upset the count in the last test. Duration reports can be sent through that set;
 * position and state listeners are accepted and dropped.
 */
const player = (() => {
  const durations = new Set<(ms: number) => void>();
  return {
    durations,
    audioPlayer: {
      state: 'stopped',
      onDurationChanged: (l: (ms: number) => void) => {
        durations.add(l);
        return () => durations.delete(l);
      },
      onPositionChanged: () => () => {},
      onPlayerStateChanged: () => () => {},
      play: async () => {},
      pause: async () => {},
      seek: async () => {},
    },
  };
})();

/**
 * The cast hides that just two members exist here. If the page comes to need another one, the type
 * check stays quiet and the test fails at run time.
 */
const audio = { audioPlayer: player.audioPlayer, setNowPlaying: () => {} } as unknown as AudioPlayUtil;

/** Renders the page and lets its own playlist event come back from the bus. */
async function renderPage(f: FileInfo) {
  const result = render(
    withServices(<AudioDetailPage file={f} playlist={[f]} />, { audio, bus: new EventBusUtils() }),
  );
  await act(async () => {});
  return result;
}

const file = (describe: string) =>
  new FileInfo({
    rafiFileName: '藏药基础知识',
    rafiFormat: 'mp3',
    rafiFileSize: '3.2M',
    rafiDescribe: describe,
    rafiFilePath: 'https://localhost:8443/media/audio/1.mp3',
  });

// The translations are shared module state, so the locale is set before every test: the expected
// labels are the Chinese ones.
beforeEach(() => {
  translations.addTranslations(Messages.keys);
  translations.setLocale('zh', 'CN');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('player page', () => {
  it('shows the details card in the current language', async () => {
    const f = file('讲解常用藏药的来源。');
    await renderPage(f);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('音频详情');
    expect(screen.getByRole('heading', { name: '简介' })).toBeInTheDocument();
    expect(screen.getByText('格式：mp3')).toBeInTheDocument();
    expect(screen.getByText('文件大小：3.2M')).toBeInTheDocument();
    expect(screen.getByRole('separator')).not.toHaveStyle({ opacity: '0' });
    // `getByText` trims and collapses whitespace when it matches, so the indent of four spaces has
    // to be checked on the raw `textContent`.
    expect(screen.getByText('讲解常用藏药的来源。', { exact: false }).textContent).toBe(
      '    讲解常用藏药的来源。',
    );
  });

  it('an empty description gives an invisible divider and a line of four spaces', async () => {
    const f = file('');
    const { container } = await renderPage(f);
    expect(screen.getByRole('separator')).toHaveStyle({ opacity: '0' });
    // A paragraph of spaces has no text to search for, hence the lookup by class.
    expect(container.querySelector('.audio-detail-describe')?.textContent).toBe('    ');
  });

  it('draws the accepted duration as mm:ss, minutes past 59', async () => {
    const f = file('');
    await renderPage(f);
    act(() => {
      // 3,725,000 ms are 3,725 s, or 62 min 5 s, shown as 62:05 with no hour part. No position was
      // reported, so the other time stays at 00:00.
      for (const l of player.durations) l(3_725_000);
    });
    expect(screen.getByText('62:05')).toBeInTheDocument();
    expect(screen.getByText('00:00')).toBeInTheDocument();
  });

  it('closing the page stops following the player', async () => {
    const f = file('');
    const { unmount } = await renderPage(f);
    // Exactly one listener: the page subscribed once, and the pages of earlier tests have left
    // none behind.
    expect(player.durations.size).toBe(1);
    unmount();
    expect(player.durations.size).toBe(0);
  });
});
