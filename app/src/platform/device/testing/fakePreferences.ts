// An in-memory stand-in for ./preferences in unit tests:
//   vi.mock('<path>/platform/device/preferences', () => import('<path>/platform/device/testing/fakePreferences'));
// It stores the same tagged texts as the device store, so kinds stay apart exactly as on a device.
import { decodeInt, decodeText, encodeInt, encodeText } from '../preferenceCodec';

const store = new Map<string, string>();

export async function getInt(key: string): Promise<number | null> {
  return decodeInt(store.get(key) ?? null);
}

export async function setInt(key: string, value: number): Promise<void> {
  store.set(key, encodeInt(value));
}

export async function getString(key: string): Promise<string | null> {
  return decodeText(store.get(key) ?? null);
}

export async function setString(key: string, value: string): Promise<void> {
  store.set(key, encodeText(value));
}

/** Empties the store (a fresh installation). */
export function clearFakePreferences(): void {
  store.clear();
}

/** What is stored, decoded: an integer, a text, or undefined when the key holds nothing. */
export function storedPreference(key: string): number | string | undefined {
  const raw = store.get(key) ?? null;
  return decodeInt(raw) ?? decodeText(raw) ?? undefined;
}
