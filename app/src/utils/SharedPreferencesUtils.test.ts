/*
 * Checks that the preference helper keeps integers and texts apart, over a fake device store
 * emptied before each test. Values go in through `savePreference` and come back through
 * `getPreference`, whose second argument picks the typed read and is never returned.
 * `storedPreference` looks at the fake directly where a refused write must leave no trace.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearFakePreferences, storedPreference } from '../platform/device/testing/fakePreferences';
import { SharedPreferencesUtils } from './SharedPreferencesUtils';

vi.mock('../platform/device/preferences', () => import('../platform/device/testing/fakePreferences'));

beforeEach(() => clearFakePreferences());

describe('SharedPreferencesUtils', () => {
  it('answers empty, never the default, when nothing is stored', async () => {
    await expect(SharedPreferencesUtils.getPreference('language', 0)).resolves.toBeNull();
    await expect(SharedPreferencesUtils.getPreference('privacy_user', 2)).resolves.toBeNull();
    await expect(SharedPreferencesUtils.getPreference('click_no_version', '')).resolves.toBeNull();
  });

  it('reads back what was stored, of the kind the default names', async () => {
    await SharedPreferencesUtils.savePreference('privacy_user', 1);
    await SharedPreferencesUtils.savePreference('click_no_version', '1.0.3');
    await expect(SharedPreferencesUtils.getPreference('privacy_user', 0)).resolves.toBe(1);
    await expect(SharedPreferencesUtils.getPreference('click_no_version', '')).resolves.toBe('1.0.3');
  });

  it('keeps integers and texts apart', async () => {
    // The text '2' goes through `setString`, so the integer read finds nothing: no conversion
    // takes place. Saving the integer 2 under the same key then turns the text read to null.
    await SharedPreferencesUtils.savePreference('language', '2');
    await expect(SharedPreferencesUtils.getPreference('language', 0)).resolves.toBeNull();
    await SharedPreferencesUtils.savePreference('language', 2);
    await expect(SharedPreferencesUtils.getPreference('language', '')).resolves.toBeNull();
    await expect(SharedPreferencesUtils.getPreference('language', 0)).resolves.toBe(2);
  });

  // 1.5 is a number but fails `Number.isInteger`; the other three are neither number nor string,
  // so all four reach the throw.
  const otherKinds: [string, unknown][] = [
    ['a fraction', 1.5],
    ['a boolean', true],
    ['null', null],
    ['an object', { value: 1 }],
  ];

  it.each(otherKinds)('refuses %s as a value and stores nothing', async (_name, value) => {
    await expect(SharedPreferencesUtils.savePreference('language', value as number)).rejects.toThrow(
      '不能得到这种类型',
    );
    expect(storedPreference('language')).toBeUndefined();
  });

  it.each(otherKinds)('refuses %s as a default', async (_name, value) => {
    await expect(SharedPreferencesUtils.getPreference('language', value as number)).rejects.toThrow(
      '不能得到这种类型',
    );
  });
});
