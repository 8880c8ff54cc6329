// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileInfo } from '../db/Model';
import { translations } from '../platform/i18n';
import { Messages } from '../utils/Messages';
import { VideoDetailPage } from './VideoDetailPage';

beforeEach(() => {
  // The page's headings and labels come through `tr`, so the texts and the language are set before
  // each test; the assertions below compare Chinese strings.
  translations.addTranslations(Messages.keys);
  translations.setLocale('zh', 'CN');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('video player page details', () => {
  it.each([
    { case: 'with a description', describe: '光明盐与硼砂。', line: '   光明盐与硼砂。' },
    { case: 'with an empty description', describe: '', line: '   ' },
  ])('$case', ({ describe, line }) => {
    const file = new FileInfo({
      rafiFileName: '盐类矿物药',
      rafiTime: '2026-11-09 00:00:00',
      rafiFileSize: '1.2M',
      rafiDescribe: describe,
    });
    render(<VideoDetailPage file={file} />);
    expect(screen.getByRole('heading', { name: '视频详情' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '盐类矿物药' })).toBeInTheDocument();
    expect(screen.getByText('创建时间：2026-11-09 00:00:00')).toBeInTheDocument();
    expect(screen.getByText('文件大小：1.2M')).toBeInTheDocument();
    // The three leading spaces come from the page's template string and stay even when the
    // description is empty. `textContent` is compared whole because the text queries trim and
    // collapse white space by default.
    expect(document.querySelector('.video-detail-describe')?.textContent).toBe(line);
    // The page draws the spinner whether or not there is a player, so this needs no initialised
    // video.
    expect(screen.getByRole('progressbar', { name: '正在加载视频' })).toBeInTheDocument();
  });
});
