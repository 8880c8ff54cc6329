/*
 * Feeds plain objects to `readBuildSettings` in place of the real environment, so the cases share
 * no state and can run in any order. They cover defaults, normalising and the refusal messages.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings';

describe('build settings', () => {
  it('defaults every setting that is not given', () => {
    expect(readBuildSettings({})).toEqual({
      serverHost: 'localhost',
      analyticsKey: 'a07e5d1c93b24f68e1d0c7b5',
      selfUpdate: true,
    });
  });

  it('takes good values, trimmed', () => {
    // Trimming comes before the checks, so the padded host passes. Only the self-update value is
    // lower-cased; the key keeps its mixed case.
    expect(
      readBuildSettings({
        VITE_SERVER_HOST: ' content.example.org ',
        VITE_ANALYTICS_KEY: 'ABCDEF0123456789abcdef01',
        VITE_SELF_UPDATE: 'False',
      }),
    ).toEqual({
      serverHost: 'content.example.org',
      analyticsKey: 'ABCDEF0123456789abcdef01',
      selfUpdate: false,
    });
    // An IPv4 address needs no branch of its own: each number passes as a host label.
    expect(readBuildSettings({ VITE_SERVER_HOST: '192.168.1.20' }).serverHost).toBe('192.168.1.20');
  });

  // `bad..host` splits into `bad`, an empty label and `host`, and a label needs at least one
  // character.
  it.each([
    ['VITE_SERVER_HOST', 'https://host', /VITE_SERVER_HOST must be a host name/],
    ['VITE_SERVER_HOST', 'host:8443', /VITE_SERVER_HOST/],
    ['VITE_SERVER_HOST', '', /VITE_SERVER_HOST/],
    ['VITE_SERVER_HOST', 'bad..host', /VITE_SERVER_HOST/],
    ['VITE_SERVER_HOST', '-host', /VITE_SERVER_HOST/],
    ['VITE_ANALYTICS_KEY', 'a07e5d1c93b24f68e1d0c7b', /VITE_ANALYTICS_KEY must be 24 hexadecimal digits/],
    ['VITE_ANALYTICS_KEY', 'g07e5d1c93b24f68e1d0c7b5', /VITE_ANALYTICS_KEY/],
    ['VITE_SELF_UPDATE', 'yes', /VITE_SELF_UPDATE must be true or false; it is "yes"/],
  ])('refuses %s=%j', (name, value, message) => {
    // Only the named setting is given, so the others take their valid defaults and cannot cause
    // the error.
    expect(() => readBuildSettings({ [name]: value })).toThrow(message);
  });
});
