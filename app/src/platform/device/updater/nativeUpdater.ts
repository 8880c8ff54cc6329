import type { PluginListenerHandle } from '@capacitor/core';
import {
  isFinal,
  type PackageUpdater,
  packageFileName,
  parseHeaders,
  UPDATE_STATUSES,
  type UpdateListener,
  type UpdateRequest,
  type UpdateStatus,
} from './PackageUpdater';

/** What the shell's own plugin reports; `run` tells apart the runs that listen at the same time. */
export interface NativeUpdateEvent {
  run: number;
  status: string;
  value?: string | null;
}

export interface DownloadOptions {
  run: number;
  url: string;
  headers: Record<string, string>;
  fileName: string;
  sha256?: string;
  authority?: string;
}

/** The Android shell's updater plugin: downloads to the app's cache, then opens the package installer. */
export interface PackageUpdaterPlugin {
  /** Resolves once the download is under way; every outcome after that is an event. */
  download(options: DownloadOptions): Promise<void>;
  addListener(
    eventName: 'updateEvent',
    listener: (event: NativeUpdateEvent) => void,
  ): Promise<PluginListenerHandle>;
}

function statusOf(status: string): UpdateStatus {
  return (UPDATE_STATUSES as readonly string[]).includes(status) ? (status as UpdateStatus) : 'internalError';
}

/** The updater of the Android shell, on its plugin. */
export class NativeUpdater implements PackageUpdater {
  private nextRun = 1;

  constructor(private readonly plugin: () => PackageUpdaterPlugin) {}

  async execute(request: UpdateRequest, onEvent: UpdateListener): Promise<void> {
    const run = this.nextRun++;
    const options: DownloadOptions = {
      run,
      url: request.url,
      headers: parseHeaders(request.headers),
      fileName: packageFileName(request),
      ...(request.sha256 ? { sha256: request.sha256.toLowerCase() } : {}),
      ...(request.androidProviderAuthority ? { authority: request.androidProviderAuthority } : {}),
    };
    const plugin = this.plugin();
    let ended = false;
    const handle = await plugin.addListener('updateEvent', (event) => {
      if (event.run !== run || ended) return;
      const status = statusOf(event.status);
      ended = isFinal(status);
      if (ended) void handle.remove();
      onEvent({ status, value: event.value ?? null });
    });
    try {
      await plugin.download(options);
    } catch (error) {
      ended = true;
      await handle.remove();
      throw error;
    }
  }
}
