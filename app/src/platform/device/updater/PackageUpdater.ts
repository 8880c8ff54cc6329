/** Where an update stands. Every status but `downloading` is the last event of its run. */
export type UpdateStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'
  | 'cancelled';

export const UPDATE_STATUSES: readonly UpdateStatus[] = [
  'downloading',
  'installing',
  'alreadyRunning',
  'permissionNotGranted',
  'internalError',
  'downloadError',
  'checksumError',
  'cancelled',
];

/** One report of a running update; while downloading, `value` is the percentage done as text. */
export interface UpdateEvent {
  status: UpdateStatus;
  value: string | null;
}

export interface UpdateRequest {
  /** Absolute URL of the installation package. */
  url: string;
  /** Request headers as the JSON text of an object of texts ("{}" for none). */
  headers: string;
  /** Lower-case hex SHA-256 the package must have; without it the package is not checked. */
  sha256?: string | null;
  /** Name of the saved package; default: the last segment of the URL's path. */
  destinationFilename?: string | null;
  /** Android: the FileProvider authority that hands the package to the installer; default: the app's own. */
  androidProviderAuthority?: string | null;
}

export type UpdateListener = (event: UpdateEvent) => void;

/**
 * Downloads an installation package and hands it to the platform's installer, reporting as it goes.
 * `execute` resolves once the run is under way and rejects when it cannot start (bad request, no
 * updater); after that every outcome arrives as an event.
 */
export interface PackageUpdater {
  execute(request: UpdateRequest, onEvent: UpdateListener): Promise<void>;
}

export function isFinal(status: UpdateStatus): boolean {
  return status !== 'downloading';
}

/** The request headers, checked: a JSON object whose every value is a text. */
export function parseHeaders(text: string): Record<string, string> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('update headers must be a JSON object');
  }
  const headers: Record<string, string> = {};
  for (const [name, header] of Object.entries(value)) {
    if (typeof header !== 'string') throw new TypeError(`update header ${name} must be a text`);
    headers[name] = header;
  }
  return headers;
}

/** The package's file name: the one asked for, or the last segment of the URL's path. */
export function packageFileName(request: UpdateRequest): string {
  if (request.destinationFilename) return request.destinationFilename;
  const last = new URL(request.url).pathname.split('/').pop();
  return last ? decodeURIComponent(last) : 'update.apk';
}
