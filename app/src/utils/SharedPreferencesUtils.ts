import { getInt, getString, setInt, setString } from '../platform/device/preferences';

const WRONG_KIND = '不能得到这种类型';

/** The few values kept across restarts (`language`, `privacy_user`, `click_no_version`). */
// biome-ignore lint/complexity/noStaticOnlyClass: callers reach the store as SharedPreferencesUtils.savePreference/getPreference.
export class SharedPreferencesUtils {
  /** Stores an integer or a text under `key`; any other kind of value is refused and nothing stored. */
  static async savePreference(key: string, value: number | string): Promise<void> {
    if (typeof value === 'number' && Number.isInteger(value)) {
      await setInt(key, value);
    } else if (typeof value === 'string') {
      await setString(key, value);
    } else {
      throw new Error(WRONG_KIND);
    }
  }

  /**
   * The value stored under `key`, of the kind of `defaultValue` (integer or text); null when nothing
   * of that kind is stored. The default only chooses the kind: it is never the answer.
   */
  static async getPreference(key: string, defaultValue: number): Promise<number | null>;
  static async getPreference(key: string, defaultValue: string): Promise<string | null>;
  static async getPreference(key: string, defaultValue: number | string): Promise<number | string | null> {
    if (typeof defaultValue === 'number' && Number.isInteger(defaultValue)) return getInt(key);
    if (typeof defaultValue === 'string') return getString(key);
    throw new Error(WRONG_KIND);
  }
}
