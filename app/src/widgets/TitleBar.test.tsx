// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingRow } from './LoadingRow';
import { TitleBar } from './TitleBar';

describe('TitleBar', () => {
  it('names its back control by its tooltip and closes through it', () => {
    const onBack = vi.fn();
    render(<TitleBar title="藏药材详解" onBack={onBack} backIcon="images/medicine_back.png" />);
    const back = screen.getByRole('button', { name: '返回上一页' });
    expect(back).toHaveAttribute('title', '返回上一页');
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '藏药材详解' })).toBeInTheDocument();
  });

  it('takes another tooltip as the accessible name', () => {
    render(<TitleBar title="筛选" onBack={() => {}} backTooltip="关闭" />);
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });
});

describe('LoadingRow', () => {
  it('shows the text with its three leading spaces kept', () => {
    render(<LoadingRow />);
    const text = screen.getByRole('status');
    expect(text.textContent).toBe('   加载中');
  });
});
