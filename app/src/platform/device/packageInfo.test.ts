/*
 * Checks that getPackageInfo, off the native platform, answers with build-time constants equal to
 * the fields of package.json and with an empty build number.
 */
import { describe, expect, it } from 'vitest';
import pkg from '../../../package.json' with { type: 'json' };
import { getPackageInfo } from './packageInfo';

describe('getPackageInfo outside the native shell', () => {
  it('answers the name, id and version built in from the application package', async () => {
    await expect(getPackageInfo()).resolves.toEqual({
      appName: pkg.appName,
      packageName: pkg.appId,
      version: pkg.version,
      buildNumber: '',
    });
  });
});
