// @vitest-environment jsdom
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';

// The settings of the Android shell that a security review looks at.
const main = path.resolve(import.meta.dirname, '../../../android/app/src/main');
/**
 * Reads the source files from disk, so the tests see the manifest as written, before the Android
 * build merges in those of libraries.
 */
const xml = (file: string) =>
  new DOMParser().parseFromString(fs.readFileSync(path.join(main, file), 'utf8'), 'application/xml');
/**
 * Attributes are looked up by this namespace and their local name, so the prefix used in the
 * manifest does not matter.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

describe('the Android shell', () => {
  it('serves the app over HTTPS from its own origin and leaves it for no other host', () => {
    // toMatchObject tolerates further server settings, but arrays must match in full: a single
    // host in allowNavigation fails the test.
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false, allowNavigation: [] });
    expect(config.android?.allowMixedContent).toBe(false);
    // Unset, remote debugging follows the build: on in debug builds, off in release builds.
    expect(config.android).not.toHaveProperty('webContentsDebuggingEnabled');
    expect(config).not.toHaveProperty('webContentsDebuggingEnabled');
  });

  it('speaks HTTPS only and trusts the user-installed authorities in debug builds alone', () => {
    const security = xml('res/xml/network_security_config.xml');
    const permitted = [...security.querySelectorAll('[cleartextTrafficPermitted]')].map((e) =>
      e.getAttribute('cleartextTrafficPermitted'),
    );
    // The whole list is compared, so a second element carrying the attribute fails the test even
    // when it also says "false".
    expect(permitted).toEqual(['false']);
    const sources = (selector: string) =>
      [...security.querySelectorAll(`${selector} > trust-anchors > certificates`)].map((e) =>
        e.getAttribute('src'),
      );
    expect(sources('base-config')).toEqual(['system']);
    expect(sources('debug-overrides')).toEqual(['system', 'user']);
  });

  it('keeps its data off backups and exposes no component but its launcher', () => {
    const manifest = xml('AndroidManifest.xml');
    const application = manifest.querySelector('application')!;
    // A missing attribute reads as null and fails too, as it must: Android allows backups unless
    // told otherwise.
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    expect(application.getAttributeNS(ANDROID, 'usesCleartextTraffic')).toBe('false');
    // Keeps the direct children of application that do not say "false" outright; one that omits
    // the attribute reads as null and is listed, so a new component must state it.
    const exported = [...application.children]
      .filter((e) => e.getAttributeNS(ANDROID, 'exported') !== 'false')
      .map((e) => e.getAttributeNS(ANDROID, 'name'));
    expect(exported).toEqual(['.MainActivity']);
  });
});
