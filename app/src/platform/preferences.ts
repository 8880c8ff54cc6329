import { Preferences } from '@capacitor/preferences';
import { decodeInt, decodeText, encodeInt, encodeText } from './preferenceCodec';

// The device's key-value store (the browser's local storage outside the native shell). Every call
// reads or writes the store itself: nothing is cached.

/** The integer stored under `key`; null when nothing is stored or the key holds a text. */
export async function getInt(key: string): Promise<number | null> {
  const { value } = await Preferences.get({ key });
  return decodeInt(value);
}

export async function setInt(key: string, value: number): Promise<void> {
  await Preferences.set({ key, value: encodeInt(value) });
}

/** The text stored under `key`; null when nothing is stored or the key holds an integer. */
export async function getString(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return decodeText(value);
}

export async function setString(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value: encodeText(value) });
}
