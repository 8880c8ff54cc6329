import {
  isFinal,
  type PackageUpdater,
  packageFileName,
  parseHeaders,
  type UpdateListener,
  type UpdateRequest,
  type UpdateStatus,
} from './PackageUpdater';

export interface BrowserUpdaterEnv {
  fetch: typeof fetch;
  /** Gives the finished package to the user: in a browser, as a download of the file. */
  handOver(file: Blob, fileName: string): void;
}

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** Saves a file through the browser's own download, the closest a web page comes to installing it. */
export function downloadToUser(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download reads the object URL after the click returns; let it go once that is surely done.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function sha256Hex(data: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

class Failure extends Error {
  constructor(readonly status: UpdateStatus) {
    super(status);
  }
}

/**
 * The updater of a web page: downloads the package with progress reports, checks its digest when one
 * is given, and hands the file to the browser as a download (its installing step). One run at a time.
 */
export class BrowserUpdater implements PackageUpdater {
  private running = false;

  constructor(
    private readonly env: BrowserUpdaterEnv = {
      fetch: (...args) => fetch(...args),
      handOver: downloadToUser,
    },
  ) {}

  async execute(request: UpdateRequest, onEvent: UpdateListener): Promise<void> {
    const headers = parseHeaders(request.headers);
    const fileName = packageFileName(request);
    const expected = request.sha256?.toLowerCase() ?? null;
    if (this.running) {
      queueMicrotask(() => onEvent({ status: 'alreadyRunning', value: null }));
      return;
    }
    this.running = true;
    void this.run(request.url, headers, fileName, expected, onEvent).finally(() => {
      this.running = false;
    });
  }

  private async run(
    url: string,
    headers: Record<string, string>,
    fileName: string,
    expected: string | null,
    onEvent: UpdateListener,
  ): Promise<void> {
    let ended = false;
    const report = (status: UpdateStatus, value: string | null = null) => {
      if (ended) return;
      ended = isFinal(status);
      onEvent({ status, value });
    };
    try {
      const data = await this.download(url, headers, (percent) => report('downloading', String(percent)));
      if (expected !== null && (await sha256Hex(data)) !== expected) throw new Failure('checksumError');
      report('installing');
      this.env.handOver(new Blob([data], { type: PACKAGE_TYPE }), fileName);
    } catch (error) {
      report(error instanceof Failure ? error.status : 'internalError');
    }
  }

  /** The whole body, with a report each time the whole per cent done grows (when the size is known). */
  private async download(
    url: string,
    headers: Record<string, string>,
    progress: (percent: number) => void,
  ): Promise<ArrayBuffer> {
    let response: Response;
    try {
      response = await this.env.fetch(url, { headers, cache: 'no-store' });
    } catch {
      throw new Failure('downloadError');
    }
    if (!response.ok || !response.body) throw new Failure('downloadError');
    // A compressed answer's length counts the compressed bytes, not the ones read here.
    const encoding = response.headers.get('Content-Encoding');
    const total =
      encoding && encoding !== 'identity' ? Number.NaN : Number(response.headers.get('Content-Length'));
    const known = Number.isSafeInteger(total) && total > 0;
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    let reported = -1;
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        throw new Failure('downloadError');
      }
      if (chunk.done) break;
      chunks.push(chunk.value);
      received += chunk.value.byteLength;
      if (known) {
        const percent = Math.min(100, Math.floor((received * 100) / total));
        if (percent !== reported) {
          reported = percent;
          progress(percent);
        }
      }
    }
    // A connection closed early may still end the stream quietly: a short body is no package.
    if (known && received !== total) throw new Failure('downloadError');
    const data = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      data.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return data.buffer;
  }
}
