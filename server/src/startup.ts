// Start-up failures the operator can mend: each ends the server with one line naming the setting
// or file and what to do, instead of a stack trace.
import fs from 'node:fs';
import path from 'node:path';

export class StartupError extends Error {}

/** Creates the data folder when missing and checks that the server may write to it. */
export function checkDataFolder(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.accessSync(dir, fs.constants.W_OK);
  } catch (err) {
    throw new StartupError(
      `The data folder ${dir} (HMSV_DATA_DIR) cannot be written (${(err as NodeJS.ErrnoException).code}): ` +
        'give the server a folder it may write to',
    );
  }
}

export function checkContentFolder(dir: string): void {
  if (!fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    throw new StartupError(
      `The content folder ${dir} (HMSV_CONTENT_DIR) does not exist: point HMSV_CONTENT_DIR at the folder holding medicines.json`,
    );
  }
}

/** The built application's folder must hold its page: without it `/` would answer 404. */
export function checkAppFolder(dir: string): void {
  if (!fs.statSync(path.join(dir, 'index.html'), { throwIfNoEntry: false })?.isFile()) {
    throw new StartupError(
      `The application folder ${dir} (HMSV_APP_DIR) holds no built application (no index.html): ` +
        'build it with npm run build -w app, or point HMSV_APP_DIR at the built application',
    );
  }
}

/** The content folder could not be imported into an empty database: which file and record, and what to do. */
export function contentNotImported(dir: string, err: Error): StartupError {
  return new StartupError(
    `The content folder ${dir} (HMSV_CONTENT_DIR) cannot be imported: ${err.message}; mend it and start again`,
  );
}

/** The database could not be opened: the file is named, and what to do about it. */
export function databaseFailure(file: string, err: unknown): StartupError {
  const code = (err as { code?: string }).code ?? '';
  const message = err instanceof Error ? err.message : String(err);
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return new StartupError(
      `The database ${file} is not a database or is damaged (${message}): move it away and start again, ` +
        'the server then rebuilds it from the content folder',
    );
  }
  if (
    code.startsWith('SQLITE_CANTOPEN') ||
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_PERM')
  ) {
    return new StartupError(
      `The database ${file} cannot be opened for writing (${message}): let the server write to it and to its folder (HMSV_DATA_DIR)`,
    );
  }
  return new StartupError(`The database ${file} cannot be opened: ${message}`);
}

/** Listening failed: the port is taken or not allowed. */
export function listenFailure(port: number, err: unknown): Error {
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    return new StartupError(
      `Port ${port} (HMSV_PORT) is already in use: stop the program using it or choose another port`,
    );
  }
  if (code === 'EACCES') {
    return new StartupError(
      `Port ${port} (HMSV_PORT) may not be opened by this user: choose a port above 1023`,
    );
  }
  return err instanceof Error ? err : new Error(String(err));
}
