// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { translations } from '../i18n';
import { exitApp, isExited, onAppExit } from './exit';

describe('exitApp in a browser', () => {
  it('runs the exit work once and leaves only the closed screen', async () => {
    translations.setLocale('zh', 'C');
    translations.addTranslations({ zh_C: { reopenApp: '重新打开应用' } });
    document.body.innerHTML = '<div id="root"><button>同意</button></div>';
    const unmount = vi.fn();
    onAppExit(unmount);

    await exitApp();
    await exitApp();

    expect(unmount).toHaveBeenCalledTimes(1);
    expect(isExited()).toBe(true);
    // Only the closed screen: its message and the one button that starts the application again.
    expect(document.querySelector('main p')?.textContent).toBe('应用已退出');
    expect([...document.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['重新打开应用']);
  });
});
