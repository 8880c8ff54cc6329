// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEFAULT_STATUS_BAR_COLOR, isDarkColor } from '../device/statusBar';
import { appNavigator, dialogRoute, NavigatorHost, pageRoute } from './navigator';
import { useStatusBarColor } from './pageStatusBar';

/**
 * The hook finds its route through context, so the colour is registered only when this is drawn
 * inside a route, and unmounting deletes it.
 */
function PaperPage() {
  useStatusBarColor('#E3E0D4');
  return <p>paper page</p>;
}

const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

describe('status bar colour of the top page', () => {
  it('follows the page on top, keeps it under a dialog and falls back to the default', async () => {
    render(<NavigatorHost initial={pageRoute(<p>frame</p>)} />);
    await waitFor(() => expect(themeColor()).toBe(DEFAULT_STATUS_BAR_COLOR));

    // `push` gives a promise for the route's result; `void` drops it so that `act` stays
    // synchronous instead of waiting for the page to close.
    act(() => void appNavigator.push(pageRoute(<PaperPage />)));
    await waitFor(() => expect(themeColor()).toBe('#E3E0D4'));

    // Dialog routes are skipped when the top colour is chosen, so the check after this one closes
    // needs no wait.
    act(() => void appNavigator.push(dialogRoute(<p>dialog</p>)));
    act(() => appNavigator.pop());
    expect(themeColor()).toBe('#E3E0D4');

    // The frame page asked for no colour, so the lookup falls through to the default.
    act(() => appNavigator.pop());
    await waitFor(() => expect(themeColor()).toBe(DEFAULT_STATUS_BAR_COLOR));
  });

  it.each([
    ['the paper', '#E3E0D4', false],
    // Dark icons stand out more on the mid-bright accent (5.5 : 1 against 3.8 : 1 for white).
    ['the accent', DEFAULT_STATUS_BAR_COLOR, false],
    ['a deep brown', '#5A3E0A', true],
    ['black', '#000000', true],
  ])('takes light icons on %s only when they contrast more', (_name, color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});
