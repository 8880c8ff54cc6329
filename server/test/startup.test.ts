import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, type ExpectStatic, it } from 'vitest';
import { makeAppDir, makeContentDir } from './fixture.ts';
import { type Command, type Run, runCommand } from './serverCommand.ts';

let root: string;
let contentDir: string;
let appDir: string;
let brokenContentDir: string;
let busy: net.Server;
let busyPort: number;

function start(script: Command, env: NodeJS.ProcessEnv): Promise<Run> {
  // On a port in use: a server that should have stopped earlier cannot stay up serving.
  return runCommand(script, [], { HMSV_APP_DIR: appDir, HMSV_PORT: String(busyPort), ...env });
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-startup-'));
  contentDir = makeContentDir(root);
  appDir = makeAppDir(root);
  brokenContentDir = makeContentDir(path.join(root, 'broken'));
  const medicines = path.join(brokenContentDir, 'medicines.json');
  const [first, ...rest] = JSON.parse(fs.readFileSync(medicines, 'utf8')) as { id: unknown }[];
  fs.writeFileSync(medicines, JSON.stringify([{ ...first, id: 'one' }, ...rest]));
  fs.mkdirSync(path.join(root, 'corrupt'));
  fs.writeFileSync(
    path.join(root, 'corrupt', 'content.db'),
    'this is not a database, only some text '.repeat(200),
  );
  fs.writeFileSync(path.join(root, 'a-file'), '');
  fs.mkdirSync(path.join(root, 'readonly'), { mode: 0o555 });
  busy = net.createServer();
  await new Promise<void>((resolve) => busy.listen(0, resolve));
  busyPort = (busy.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((r) => busy.close(r));
  fs.rmSync(root, { recursive: true, force: true });
});

// Each case is a process of its own on folders of its own, so they run side by side.
describe.concurrent('start-up failures', () => {
  // Permissions do not stop root, so that row runs only for other users.
  const isRoot = process.getuid?.() === 0;
  const failures: {
    name: string;
    skip?: boolean;
    prepare?: (expect: ExpectStatic) => Promise<void>;
    env: () => NodeJS.ProcessEnv;
    names: () => string[];
  }[] = [
    {
      name: 'a data folder that cannot be written',
      skip: isRoot,
      env: () => ({ HMSV_DATA_DIR: path.join(root, 'readonly', 'data'), HMSV_CONTENT_DIR: contentDir }),
      names: () => ['HMSV_DATA_DIR', path.join(root, 'readonly', 'data')],
    },
    {
      name: 'a data folder that is a file',
      env: () => ({ HMSV_DATA_DIR: path.join(root, 'a-file'), HMSV_CONTENT_DIR: contentDir }),
      names: () => ['HMSV_DATA_DIR', path.join(root, 'a-file')],
    },
    {
      name: 'a database file that is no database',
      env: () => ({ HMSV_DATA_DIR: path.join(root, 'corrupt'), HMSV_CONTENT_DIR: contentDir }),
      names: () => [path.join(root, 'corrupt', 'content.db'), 'move it away'],
    },
    {
      name: 'a missing certificate file',
      env: () => ({
        HMSV_DATA_DIR: path.join(root, 'd1'),
        HMSV_CONTENT_DIR: contentDir,
        HMSV_TLS_CERT: path.join(root, 'no.crt'),
        HMSV_TLS_KEY: path.join(root, 'no.key'),
      }),
      names: () => ['HMSV_TLS_CERT', path.join(root, 'no.crt')],
    },
    {
      name: 'a certificate and key that are not PEM',
      env: () => ({
        HMSV_DATA_DIR: path.join(root, 'd2'),
        HMSV_CONTENT_DIR: contentDir,
        HMSV_TLS_CERT: path.join(root, 'a-file'),
        HMSV_TLS_KEY: path.join(root, 'a-file'),
      }),
      names: () => ['HMSV_TLS_CERT', 'HMSV_TLS_KEY'],
    },
    {
      name: 'a port in use',
      env: () => ({
        HMSV_DATA_DIR: path.join(root, 'd3'),
        HMSV_CONTENT_DIR: contentDir,
        HMSV_PORT: String(busyPort),
      }),
      names: () => ['HMSV_PORT', `Port ${busyPort}`],
    },
    {
      name: 'a content folder that does not exist',
      env: () => ({ HMSV_DATA_DIR: path.join(root, 'd4'), HMSV_CONTENT_DIR: path.join(root, 'nothing') }),
      names: () => ['HMSV_CONTENT_DIR', path.join(root, 'nothing')],
    },
    {
      name: 'a shared database that cannot be reached',
      env: () => ({
        HMSV_DATA_DIR: path.join(root, 'd6'),
        HMSV_CONTENT_DIR: contentDir,
        HMSV_DATABASE_URL: 'postgres://hmsv:s3cret@127.0.0.1:1/content',
      }),
      names: () => ['HMSV_DATABASE_URL', 'postgres://hmsv:***@127.0.0.1:1/content', 'ECONNREFUSED'],
    },
    {
      name: 'a database URL of another kind',
      env: () => ({
        HMSV_DATA_DIR: path.join(root, 'd7'),
        HMSV_CONTENT_DIR: contentDir,
        HMSV_DATABASE_URL: 'mysql://hmsv:s3cret@db.example/content',
      }),
      names: () => ['HMSV_DATABASE_URL', 'postgres://', 'mysql://hmsv:***@db.example/content'],
    },
    {
      name: 'a database password given as a parameter of the URL',
      env: () => ({
        HMSV_DATA_DIR: path.join(root, 'd8'),
        HMSV_CONTENT_DIR: contentDir,
        HMSV_DATABASE_URL: 'postgres://hmsv@127.0.0.1:1/content?sslmode=disable&password=s3cret',
      }),
      names: () => ['HMSV_DATABASE_URL', 'postgres://hmsv@127.0.0.1:1/content?sslmode=disable&password=***'],
    },
    {
      name: 'a host that is no host name',
      env: () => ({
        HMSV_DATA_DIR: path.join(root, 'd9'),
        HMSV_CONTENT_DIR: contentDir,
        HMSV_HOST: 'zangyao.example"><script>alert(1)</script>',
      }),
      names: () => ['HMSV_HOST', 'zangyao.example'],
    },
    {
      name: 'an invalid content file on an empty database',
      env: () => ({ HMSV_DATA_DIR: path.join(root, 'd10'), HMSV_CONTENT_DIR: brokenContentDir }),
      names: () => ['HMSV_CONTENT_DIR', brokenContentDir, 'medicines.json[0].id'],
    },
    {
      name: 'a content folder that is gone, with a filled database',
      prepare: async (expect) => {
        const filled = await start('cli/import', {
          HMSV_DATA_DIR: path.join(root, 'd11'),
          HMSV_CONTENT_DIR: contentDir,
        });
        expect(filled.code, filled.output).toBe(0);
      },
      env: () => ({ HMSV_DATA_DIR: path.join(root, 'd11'), HMSV_CONTENT_DIR: path.join(root, 'gone') }),
      names: () => ['HMSV_CONTENT_DIR', path.join(root, 'gone')],
    },
    {
      name: 'no built application',
      env: () => ({
        HMSV_DATA_DIR: path.join(root, 'd12'),
        HMSV_CONTENT_DIR: contentDir,
        HMSV_APP_DIR: path.join(root, 'not-built'),
      }),
      names: () => ['HMSV_APP_DIR', path.join(root, 'not-built')],
    },
  ];
  it.for(failures.filter((f) => !f.skip))(
    '$name: ends with one line naming it, exit 1',
    async ({ prepare, env, names }, { expect }) => {
      await prepare?.(expect);
      const { code, output } = await start('main', env());
      expect(code, output).toBe(1);
      // What came before (the report of a first import) stays; the failure is the last line, alone.
      const lines = output.trim().split('\n');
      expect(
        lines.filter((l) => !l.startsWith('Imported ')),
        output,
      ).toHaveLength(1);
      for (const name of names()) expect(lines.at(-1)).toContain(name);
      // A database password is never shown.
      expect(output).not.toContain('s3cret');
    },
  );

  it('the import command names an unreachable database without its password', async ({ expect }) => {
    const { code, output } = await start('cli/import', {
      HMSV_DATA_DIR: path.join(root, 'd13'),
      HMSV_CONTENT_DIR: contentDir,
      HMSV_DATABASE_URL: 'postgres://hmsv@127.0.0.1:1/content?password=s3cret',
    });
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([expect.stringContaining('HMSV_DATABASE_URL')]);
    expect(output).toContain('password=***');
    expect(output).not.toContain('s3cret');
  });

  it('the import command refuses a content folder that does not exist, keeping the catalogue', async ({
    expect,
  }) => {
    const dataDir = path.join(root, 'd5');
    const imported = await start('cli/import', { HMSV_DATA_DIR: dataDir, HMSV_CONTENT_DIR: contentDir });
    expect(imported.code, imported.output).toBe(0);
    const missing = await start('cli/import', {
      HMSV_DATA_DIR: dataDir,
      HMSV_CONTENT_DIR: path.join(root, 'nothing'),
    });
    expect(missing.code).toBe(1);
    expect(missing.output.trim().split('\n')).toEqual([expect.stringContaining('HMSV_CONTENT_DIR')]);
    const again = await start('cli/import', { HMSV_DATA_DIR: dataDir, HMSV_CONTENT_DIR: contentDir });
    expect(again.output).toContain('6 medicines');
  });
});
