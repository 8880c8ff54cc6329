/*
 * Drives `NativeUpdater` with an in-memory plugin that records download requests and lets a test
 * send events by hand. Each `execute` adds a listener first and then asks for the download, under
 * a run number that counts from 1 in each updater. Events go to every listener in the shared set,
 * so telling the runs apart is left to the updater. A run's listener has to leave that set after a
 * final status or a failed start, which the tests read from its size.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type DownloadOptions,
  type NativeUpdateEvent,
  NativeUpdater,
  type PackageUpdaterPlugin,
} from './nativeUpdater';
import type { UpdateEvent } from './PackageUpdater';

/** The shell's plugin as the JavaScript side sees it: calls recorded, events sent by the test. */
function fakePlugin(options: { failDownload?: Error } = {}) {
  const listeners = new Set<(event: NativeUpdateEvent) => void>();
  const calls: DownloadOptions[] = [];
  const plugin: PackageUpdaterPlugin = {
    async download(download) {
      calls.push(download);
      // The call is recorded before the failure, and the throw reaches the updater as a rejected
      // promise.
      if (options.failDownload) throw options.failDownload;
    },
    async addListener(_name, listener) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  const send = (event: NativeUpdateEvent) => {
    // Loops over a copy, since a listener removes itself from the set while it handles a final
    // event.
    for (const listener of [...listeners]) listener(event);
  };
  return { plugin, calls, listeners, send };
}

describe('NativeUpdater', () => {
  it('asks the plugin for the package with its headers, name and digest, and stops listening at the end', async () => {
    const fake = fakePlugin();
    const updater = new NativeUpdater(() => fake.plugin);
    const events: UpdateEvent[] = [];
    await updater.execute(
      {
        url: 'https://content.example:8443/files/app.apk',
        headers: '{"X-Channel":"shell"}',
        sha256: 'AB'.repeat(32),
      },
      (event) => events.push(event),
    );
    // The digest was given in upper case and reaches the plugin in lower case; the headers arrive
    // parsed from their JSON text.
    expect(fake.calls).toEqual([
      {
        run: 1,
        url: 'https://content.example:8443/files/app.apk',
        headers: { 'X-Channel': 'shell' },
        fileName: 'app.apk',
        sha256: 'ab'.repeat(32),
      },
    ]);
    fake.send({ run: 1, status: 'downloading', value: '40' });
    fake.send({ run: 1, status: 'installing' });
    // Comes after the final status, so it must not show up in `events`.
    fake.send({ run: 1, status: 'downloading', value: '41' });
    expect(events).toEqual([
      { status: 'downloading', value: '40' },
      { status: 'installing', value: null },
    ]);
    // The updater starts the removal without waiting for it, so the test polls for the empty set.
    await vi.waitFor(() => expect(fake.listeners.size).toBe(0));
  });

  it('hears only its own run, and takes a status it does not know for an internal error', async () => {
    const fake = fakePlugin();
    const updater = new NativeUpdater(() => fake.plugin);
    const first: UpdateEvent[] = [];
    const second: UpdateEvent[] = [];
    await updater.execute({ url: 'https://h/files/app.apk', headers: '{}' }, (e) => first.push(e));
    await updater.execute({ url: 'https://h/files/app.apk', headers: '{}' }, (e) => second.push(e));
    // Both listeners receive both events, sent in the opposite order to the starts; only the run
    // number decides whose list each one lands in.
    fake.send({ run: 2, status: 'alreadyRunning' });
    fake.send({ run: 1, status: 'somethingNew', value: 'x' });
    expect(second).toEqual([{ status: 'alreadyRunning', value: null }]);
    expect(first).toEqual([{ status: 'internalError', value: 'x' }]);
  });

  it('a failed start rejects and leaves no listener behind', async () => {
    const fake = fakePlugin({ failDownload: new Error('not implemented') });
    const updater = new NativeUpdater(() => fake.plugin);
    await expect(updater.execute({ url: 'https://h/app.apk', headers: '{}' }, () => {})).rejects.toThrow(
      'not implemented',
    );
    // Can be checked directly, because a failed start awaits the removal before it rejects.
    expect(fake.listeners.size).toBe(0);
  });
});
