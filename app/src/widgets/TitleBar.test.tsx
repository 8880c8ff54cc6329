// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { translations } from '../platform/i18n';
import { configureTranslations } from '../utils/language';
import { LoadingRow } from './LoadingRow';
import { TitleBar } from './TitleBar';

describe('TitleBar', () => {
  // Runs before the tests because they look up the back control by its translated name.
  beforeAll(configureTranslations);

  it('names its back control by its tooltip and closes through it', () => {
    const onBack = vi.fn();
    render(<TitleBar title="藏药材详解" onBack={onBack} backIcon="images/medicine_back.png" />);
    const back = screen.getByRole('button', { name: '返回上一页' });
    expect(back).toHaveAttribute('title', '返回上一页');
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '藏药材详解' })).toBeInTheDocument();
  });

  it('says the usual back control’s name in the interface language; the tooltip stays as it is', () => {
    render(<TitleBar title="" onBack={() => {}} />);
    // The locale belongs to a shared object outside React, so the change is wrapped in act to let
    // the mounted bar redraw before the query.
    act(() => translations.updateLocale('en', 'Z'));
    const back = screen.getByRole('button', { name: 'སྔོན་མའི་ཤོག་ངོས་སུ་ཕྱིར་ལོག' });
    expect(back).toHaveAttribute('title', '返回上一页');
    // Puts the shared locale back to Chinese for the tests that follow, and shows that the same
    // button element takes its name back.
    act(() => translations.updateLocale('zh', 'CN'));
    expect(back).toHaveAccessibleName('返回上一页');
  });

  // A tooltip passed by the caller replaces the usual translated name.
  it('takes another tooltip as the accessible name', () => {
    render(<TitleBar title="筛选" onBack={() => {}} backTooltip="关闭" />);
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });
});

describe('LoadingRow', () => {
  it('shows the text with its three leading spaces kept', () => {
    render(<LoadingRow />);
    const text = screen.getByRole('status');
    // Compares the raw textContent, since matchers that normalise whitespace would let lost
    // leading spaces pass.
    expect(text.textContent).toBe('   加载中');
  });
});
