// How a test starts one of the server's commands as a process of its own: in the server's test run
// and the browser journeys' from the bundle compiled for the run (test/serverBundle.ts), elsewhere
// from the TypeScript sources, as `npm start` does. Only Node, so that a test runner of any kind can
// load it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The environment variable naming the folder of the run's bundles. */
export const BUNDLE_VAR = 'HMSV_TEST_BUNDLE';

export const COMMANDS = ['main', 'cli/import', 'cli/content'] as const;
export type Command = (typeof COMMANDS)[number];

const SERVER_DIR = path.resolve(import.meta.dirname, '..');

/** Node's arguments that run `command` (a module of src/), to be followed by the command's own. */
export function commandArgs(command: Command): string[] {
  const bundle = process.env[BUNDLE_VAR];
  return bundle
    ? [path.join(bundle, `${path.basename(command)}.mjs`)]
    : ['--import', 'tsx', path.join(SERVER_DIR, 'src', `${command}.ts`)];
}

/** The reader thread of the run's bundle for an in-process test server; none outside the run. */
export function bundledReader(): URL | undefined {
  const bundle = process.env[BUNDLE_VAR];
  return bundle ? pathToFileURL(path.join(bundle, 'reader.mjs')) : undefined;
}

/** How a command run to its end went: its exit code and everything it wrote, both streams in order. */
export interface Run {
  code: number | null;
  output: string;
}

/** Runs `command` with `args` in the server's folder, with `env` on top of this process's, to its end. */
export function runCommand(command: Command, args: string[], env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve) => {
    const proc = spawn(process.execPath, [...commandArgs(command), ...args], {
      cwd: SERVER_DIR,
      env: { ...process.env, ...env },
    });
    let output = '';
    const add = (c: Buffer) => {
      output += c.toString();
    };
    proc.stdout.on('data', add);
    proc.stderr.on('data', add);
    proc.on('exit', (code) => resolve({ code, output }));
  });
}
