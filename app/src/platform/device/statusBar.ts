import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The colour of the status bar over a page that asks for none: the accent of the tab pages' headers. */
export const DEFAULT_STATUS_BAR_COLOR = '#AB7A17';

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** Whether light text reads better than dark text on a #RRGGBB colour (the brighter contrast wins). */
export function isDarkColor(color: string): boolean {
  const channel = (at: number) => {
    const c = Number.parseInt(color.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  // Contrast with white (1.05 / (L + 0.05)) against contrast with black ((L + 0.05) / 0.05).
  return 1.05 / (luminance + 0.05) > (luminance + 0.05) / 0.05;
}

/**
 * Colours the status bar (#RRGGBB): the system bar with fitting icons in the native shell, the
 * browser's theme colour otherwise.
 */
export async function setStatusBarColor(color: string): Promise<void> {
  if (!HEX_COLOR.test(color)) throw new Error(`not a #RRGGBB colour: ${color}`);
  if (Capacitor.isNativePlatform()) {
    await StatusBar.setBackgroundColor({ color });
    // Style.Dark is the style for dark backgrounds: light icons.
    await StatusBar.setStyle({ style: isDarkColor(color) ? Style.Dark : Style.Light });
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}
