// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import pkg from '../../../package.json' with { type: 'json' };
import type { AppNavigator } from '../navigator/navigatorStore';

// Every device facility asks at run time whether it runs in the native shell. The shell is faked
// here by the platform flag and by stand-ins for the native plugins, which record what reached them.
const native = vi.hoisted(() => ({
  platform: false,
  preferences: new Map<string, string>(),
  App: {
    exitApp: vi.fn(async () => {}),
    getInfo: vi.fn(async () => ({
      name: '藏药本草',
      id: 'org.materiamedica.reader',
      version: '2.1.0',
      build: '2001000',
    })),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
  Network: { getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })) },
  StatusBar: { setBackgroundColor: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) },
  MediaSession: {
    setMetadata: vi.fn(async () => {}),
    setPlaybackState: vi.fn(async () => {}),
    setActionHandler: vi.fn(async () => {}),
  },
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => native.platform,
    getPlatform: () => (native.platform ? 'android' : 'web'),
  },
}));
vi.mock('@capacitor/app', () => ({ App: native.App }));
vi.mock('@capacitor/network', () => ({ Network: native.Network }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: native.StatusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));
vi.mock('@capgo/capacitor-media-session', () => ({ MediaSession: native.MediaSession }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: native.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void native.preferences.set(key, value),
  },
}));

type Platform = 'android' | 'browser';

interface Facility {
  facility: string;
  /** Uses the facility; modules are loaded afresh for each case. */
  use: () => Promise<unknown>;
  android: (answer: unknown) => void;
  browser: (answer: unknown) => void;
}

const stubNavigator = (back: () => void) =>
  ({ depth: () => 1, back, subscribe: () => () => {} }) as unknown as AppNavigator;

const facilities: Facility[] = [
  {
    facility: 'preferences',
    use: async () => {
      const preferences = await import('./preferences');
      await preferences.setInt('language', 2);
      return preferences.getInt('language');
    },
    android: (answer) => {
      expect(answer).toBe(2);
      expect(native.preferences.get('language')).toBe('i:2');
      expect(localStorage.length).toBe(0);
    },
    browser: (answer) => {
      expect(answer).toBe(2);
      expect(localStorage.getItem('CapacitorStorage.language')).toBe('i:2');
      expect(native.preferences.size).toBe(0);
    },
  },
  {
    facility: 'connectivity',
    use: async () => (await import('./network')).getConnectionType(),
    android: (answer) => expect(answer).toBe('wifi'),
    browser: (answer) => {
      expect(answer).toBe('unknown');
      expect(native.Network.getStatus).not.toHaveBeenCalled();
    },
  },
  {
    facility: 'package information',
    use: async () => (await import('./packageInfo')).getPackageInfo(),
    android: (answer) =>
      expect(answer).toEqual({
        appName: '藏药本草',
        packageName: 'org.materiamedica.reader',
        version: '2.1.0',
        buildNumber: '2001000',
      }),
    browser: (answer) => {
      expect(answer).toEqual({
        appName: pkg.appName,
        packageName: pkg.appId,
        version: pkg.version,
        buildNumber: '',
      });
      expect(native.App.getInfo).not.toHaveBeenCalled();
    },
  },
  {
    facility: 'exit',
    use: async () => {
      document.body.innerHTML = '<div id="root">首页</div>';
      await (await import('./exit')).exitApp();
    },
    android: () => {
      expect(native.App.exitApp).toHaveBeenCalledTimes(1);
      expect(document.body.textContent).toBe('首页');
    },
    browser: () => {
      expect(document.querySelector('main p')?.textContent).toBe('应用已退出');
      expect(document.body.textContent).not.toContain('首页');
      expect(native.App.exitApp).not.toHaveBeenCalled();
    },
  },
  {
    facility: 'back action',
    use: async () => {
      const back = vi.fn();
      const unbind = (await import('../navigator/backButton')).bindBackAction(stubNavigator(back));
      await Promise.resolve();
      return { back, unbind };
    },
    android: (answer) => {
      const { back, unbind } = answer as { back: () => void; unbind: () => void };
      expect(native.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
      const [, onBack] = native.App.addListener.mock.calls[0] as unknown as [string, () => void];
      onBack();
      expect(back).toHaveBeenCalledTimes(1);
      expect(window.history.state?.routeDepth).toBeUndefined();
      unbind();
    },
    browser: (answer) => {
      const { unbind } = answer as { unbind: () => void };
      expect(window.history.state?.routeDepth).toBe(1);
      expect(native.App.addListener).not.toHaveBeenCalled();
      unbind();
    },
  },
  {
    facility: 'status bar colour',
    use: async () => (await import('./statusBar')).setStatusBarColor('#E3E0D4'),
    android: () => {
      expect(native.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#E3E0D4' });
      // Dark icons on the light paper colour.
      expect(native.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
      expect(document.querySelector('meta[name="theme-color"]')).toBeNull();
    },
    browser: () => {
      expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#E3E0D4');
      expect(native.StatusBar.setBackgroundColor).not.toHaveBeenCalled();
    },
  },
  {
    facility: 'media controls',
    use: async () => {
      (await import('./mediaSession')).deviceMediaSession()?.setPlaybackState('playing');
    },
    android: () =>
      expect(native.MediaSession.setPlaybackState).toHaveBeenCalledWith({ playbackState: 'playing' }),
    browser: () => {
      expect(browserSession.playbackState).toBe('playing');
      expect(native.MediaSession.setPlaybackState).not.toHaveBeenCalled();
    },
  },
  {
    facility: 'package updater',
    use: async () => (await import('./packageUpdater')).createPackageUpdater().constructor.name,
    android: (answer) => expect(answer).toBe('NativeUpdater'),
    browser: (answer) => expect(answer).toBe('BrowserUpdater'),
  },
];

const browserSession = { playbackState: 'none', metadata: null, setActionHandler: () => {} };

beforeEach(() => {
  vi.resetModules();
  vi.clearAllMocks();
  native.preferences.clear();
  localStorage.clear();
  window.history.replaceState(null, '');
  document.head.innerHTML = '';
  browserSession.playbackState = 'none';
  Object.defineProperty(navigator, 'mediaSession', { value: browserSession, configurable: true });
});

afterEach(() => {
  native.platform = false;
});

const cases = facilities.flatMap((row) =>
  (['android', 'browser'] as const).map((platform: Platform) => ({ ...row, platform })),
);

describe('each device facility takes the implementation of the platform it runs on', () => {
  it.each(cases)('$facility on $platform', async (row) => {
    native.platform = row.platform === 'android';
    const answer = await row.use();
    row[row.platform](answer);
  });
});
