import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { BROWSER_PREFIX, decodeInt, decodeText, encodeInt, encodeText } from './preferenceCodec';

// The device's key-value store: the shell's native preferences, the browser's local storage
// otherwise. Every call reads or writes the store itself: nothing is cached.

interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const nativeStore: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

const browserStore: TextStore = {
  get: async (key) => localStorage.getItem(BROWSER_PREFIX + key),
  set: async (key, value) => localStorage.setItem(BROWSER_PREFIX + key, value),
};

const store = (): TextStore => (Capacitor.isNativePlatform() ? nativeStore : browserStore);

/** The integer stored under `key`; null when nothing is stored or the key holds a text. */
export async function getInt(key: string): Promise<number | null> {
  return decodeInt(await store().get(key));
}

export async function setInt(key: string, value: number): Promise<void> {
  await store().set(key, encodeInt(value));
}

/** The text stored under `key`; null when nothing is stored or the key holds an integer. */
export async function getString(key: string): Promise<string | null> {
  return decodeText(await store().get(key));
}

export async function setString(key: string, value: string): Promise<void> {
  await store().set(key, encodeText(value));
}
