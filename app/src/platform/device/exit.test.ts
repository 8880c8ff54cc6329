// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { exitApp, isExited, onAppExit } from './exit';

describe('exitApp in a browser', () => {
  it('runs the exit work once and leaves only the closed screen', async () => {
    document.body.innerHTML = '<div id="root"><button>同意</button></div>';
    const unmount = vi.fn();
    onAppExit(unmount);

    await exitApp();
    await exitApp();

    expect(unmount).toHaveBeenCalledTimes(1);
    expect(isExited()).toBe(true);
    expect(document.body.textContent).toBe('应用已退出');
    expect(document.querySelector('button')).toBeNull();
  });
});
