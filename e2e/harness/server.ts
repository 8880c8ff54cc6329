// Test-file side of the content server's control: restart it with other settings, or kill it.
import { inject } from 'vitest';
import type { ControlRequest, ServerSettings } from './contentServer.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    contentServerControl: string;
  }
}

async function control(request: ControlRequest): Promise<void> {
  const res = await fetch(inject('contentServerControl'), { method: 'POST', body: JSON.stringify(request) });
  if (!res.ok) throw new Error(`The content server could not be controlled: ${await res.text()}`);
}

/**
 * Starts the shared content server again with these settings on top of the defaults (same database).
 * A test file that changes them sets them back with `restartServer({})` when it is done.
 */
export function restartServer(settings: ServerSettings): Promise<void> {
  return control({ action: 'restart', settings });
}

/** Kills the server at once, breaking every open connection; `restartServer` brings it back. */
export function killServer(): Promise<void> {
  return control({ action: 'kill' });
}
