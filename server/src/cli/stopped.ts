// A command that stopped because of its database (PostgreSQL went away, the disk is full) ends in
// one line naming the database, not a trace: its import runs in one transaction, so nothing changed.

import { redactedUrl, type ServerConfig } from '../config.ts';
import { databaseFile } from '../contentDatabase.ts';
import { isDatabaseUnavailable } from '../db/pg/database.ts';

/** A failure of the database rather than of the program: the engine's own code, or a connection lost. */
export function isDatabaseFailure(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    isDatabaseUnavailable(err) ||
    (typeof code === 'string' && (code.startsWith('SQLITE_') || /^[0-9A-Z]{5}$/.test(code)))
  );
}

export function stoppedByDatabase(config: ServerConfig, err: unknown): string {
  const where = config.databaseUrl
    ? `${redactedUrl(config.databaseUrl)} (HMSV_DATABASE_URL)`
    : databaseFile(config);
  const message = err instanceof Error ? err.message || (err as NodeJS.ErrnoException).code : String(err);
  return (
    `The database ${where} failed (${message}): the catalogue is as it was; ` +
    'run the command again once the database can take it'
  );
}
