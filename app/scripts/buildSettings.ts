// The application's build-time settings, read from the environment and checked in one place: a bad
// value stops the build with a message that names the setting, instead of an app that cannot start.

export interface BuildSettings {
  /** The content server's host name or IPv4 address (the scheme and port are fixed). */
  serverHost: string;
  /** The analytics application key: 24 hexadecimal digits. */
  analyticsKey: string;
  /** False in builds for app stores: no version check, no updater. */
  selfUpdate: boolean;
}

type Environment = Readonly<Record<string, string | undefined>>;

const DEFAULTS = { serverHost: 'localhost', analyticsKey: 'a07e5d1c93b24f68e1d0c7b5', selfUpdate: 'true' };

const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const ANALYTICS_KEY = /^[0-9a-f]{24}$/i;

function isHost(value: string): boolean {
  return value.length <= 253 && value.split('.').every((label) => LABEL.test(label));
}

export class BuildSettingError extends Error {}

function fail(name: string, value: string, expected: string): never {
  throw new BuildSettingError(`${name} must be ${expected}; it is ${JSON.stringify(value)}`);
}

/** The settings of `env`, defaults for those not set; throws naming the first bad one. */
export function readBuildSettings(env: Environment): BuildSettings {
  const serverHost = (env.VITE_SERVER_HOST ?? DEFAULTS.serverHost).trim();
  if (!isHost(serverHost)) fail('VITE_SERVER_HOST', serverHost, 'a host name or IPv4 address');
  const analyticsKey = (env.VITE_ANALYTICS_KEY ?? DEFAULTS.analyticsKey).trim();
  if (!ANALYTICS_KEY.test(analyticsKey)) fail('VITE_ANALYTICS_KEY', analyticsKey, '24 hexadecimal digits');
  const selfUpdate = (env.VITE_SELF_UPDATE ?? DEFAULTS.selfUpdate).trim().toLowerCase();
  if (selfUpdate !== 'true' && selfUpdate !== 'false') fail('VITE_SELF_UPDATE', selfUpdate, 'true or false');
  return { serverHost, analyticsKey, selfUpdate: selfUpdate === 'true' };
}
