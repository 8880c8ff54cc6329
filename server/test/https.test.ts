/*
 * Runs the real server as a child process on a free port, with its data and content in a temporary
 * folder, and talks to it over HTTPS. The setup waits until the server prints its URL, and every
 * test then shares that one process. Order matters: the first test reads medicine 3, which the
 * second one removes by cutting the content to two medicines and importing it from another
 * process. The last group only performs handshakes, so it does not depend on the content.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeAppDir, makeContentDir } from './fixture.ts';
import { freePort } from './freePort.ts';
import { type Command, commandArgs } from './serverCommand.ts';

const serverDir = path.resolve(import.meta.dirname, '..');
let root: string;
let contentDir: string;
let child: ChildProcess;
let port: number;
let output = '';

/**
 * Runs a command to its end and resolves with its exit code and its mixed stdout and stderr. A
 * failing command resolves too, so the caller has to check the code, which is null when a signal
 * ended the process.
 */
function run(command: Command, env: NodeJS.ProcessEnv): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const proc = spawn(process.execPath, commandArgs(command), {
      cwd: serverDir,
      env: { ...process.env, ...env },
    });
    // Hides the outer variable of the same name, which keeps this command's text apart from the
    // server's.
    let output = '';
    proc.stdout.on('data', (c: Buffer) => {
      output += c.toString();
    });
    proc.stderr.on('data', (c: Buffer) => {
      output += c.toString();
    });
    proc.on('exit', (code) => resolve({ code, output }));
  });
}

/**
 * Trusts only the given certificate and leaves verification on, so a wrong certificate or host
 * name rejects the promise. An HTTP error status still resolves.
 */
function request(method: string, url: string, ca: Buffer): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = https.request(url, { method, ca }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a Chinese character split between two chunks arrives
      // whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-https-'));
  contentDir = makeContentDir(root);
  port = await freePort();
  child = spawn(process.execPath, commandArgs('main'), {
    cwd: serverDir,
    env: {
      ...process.env,
      HMSV_PORT: String(port),
      HMSV_DATA_DIR: path.join(root, 'data'),
      HMSV_CONTENT_DIR: contentDir,
      HMSV_APP_DIR: makeAppDir(root),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The text serves both to see when the server is ready and to explain a failed start.
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const deadline = Date.now() + 45_000;
  while (!output.includes(`https://localhost:${port}/`)) {
    // Ends the wait as soon as the process has exited instead of using up the 45 seconds, and puts
    // the server's own output into the error.
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
});

afterAll(async () => {
  // A process that has already exited sends no further exit event, so waiting for one would hang.
  if (child.exitCode === null) {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
  fs.rmSync(root, { recursive: true, force: true });
});

it('starts over HTTPS with its own certificate for the host, seeded from the content folder', async () => {
  expect(output).toContain('6 medicines');
  const cert = fs.readFileSync(path.join(root, 'data', 'tls-localhost.crt'));
  // Verified against the generated certificate: its name must match the host.
  const res = await request('POST', `https://localhost:${port}/hmsv/api/resource/detail?rrcoId=3`, cert);
  expect(res.status).toBe(200);
  expect(JSON.parse(res.body).data).toMatchObject({ rrcoId: 3, rrcoName: '麝香' });
});

it('takes up a re-import by the import command while it runs', async () => {
  const cert = fs.readFileSync(path.join(root, 'data', 'tls-localhost.crt'));
  const url = `https://localhost:${port}/hmsv/api/resource/list?limit=10&page=1`;
  // Fixes the starting point at 6, so the 2 seen later can only come from the import.
  expect(JSON.parse((await request('POST', url, cert)).body).total).toBe(6);
  const file = path.join(contentDir, 'medicines.json');
  // Keeps the first two entries of the file and changes nothing else in the folder.
  fs.writeFileSync(file, JSON.stringify(JSON.parse(fs.readFileSync(file, 'utf8')).slice(0, 2)));
  // Works on the data folder the running server has open, from a process of its own.
  const imported = await run('cli/import', {
    HMSV_DATA_DIR: path.join(root, 'data'),
    HMSV_CONTENT_DIR: contentDir,
  });
  expect(imported.code, imported.output).toBe(0);
  expect(imported.output).toContain('2 medicines');
  // The running server looks at the import generation at most every half second.
  await expect
    .poll(async () => JSON.parse((await request('POST', url, cert)).body).total, { timeout: 10_000 })
    .toBe(2);
});

describe('TLS', () => {
  /** The protocol and suite a handshake settles on, or the error that ended it. */
  function handshake(options: tls.ConnectionOptions): Promise<string> {
    // Never rejects: a failed handshake becomes a text such as "refused ECONNRESET", so accepted
    // and refused cases are both checked with one pattern.
    return new Promise((resolve) => {
      // The certificate is not verified here, since only the protocol and the suite are of
      // interest.
      const socket = tls.connect({ host: '127.0.0.1', port, rejectUnauthorized: false, ...options }, () => {
        resolve(`${socket.getProtocol()} ${socket.getCipher().name}`);
        socket.end();
      });
      socket.on('error', (err: NodeJS.ErrnoException) => resolve(`refused ${err.code ?? err.message}`));
    });
  }

  // The TLS 1.2 rows let the client offer a single suite, so the outcome shows whether the server
  // takes exactly that one. With TLS 1.3 any of its suites will do.
  it.each([
    { name: 'TLS 1.3', options: { minVersion: 'TLSv1.3' }, result: /^TLSv1\.3 TLS_/ },
    {
      name: 'TLS 1.2 with ECDHE and AES-GCM',
      options: { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-RSA-AES128-GCM-SHA256' },
      result: /^TLSv1\.2 ECDHE-RSA-AES128-GCM-SHA256$/,
    },
    {
      name: 'TLS 1.2 with ECDHE and ChaCha20-Poly1305',
      options: { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-RSA-CHACHA20-POLY1305' },
      result: /^TLSv1\.2 ECDHE-RSA-CHACHA20-POLY1305$/,
    },
    {
      name: 'static RSA with CBC-SHA1',
      options: { maxVersion: 'TLSv1.2', ciphers: 'AES128-SHA' },
      result: /^refused/,
    },
    {
      name: 'static RSA with AES-GCM',
      options: { maxVersion: 'TLSv1.2', ciphers: 'AES256-GCM-SHA384' },
      result: /^refused/,
    },
    {
      name: 'ECDHE with CBC-SHA1',
      options: { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-RSA-AES128-SHA' },
      result: /^refused/,
    },
    {
      name: 'TLS 1.1',
      options: { maxVersion: 'TLSv1.1', ciphers: 'DEFAULT@SECLEVEL=0' },
      result: /^refused/,
    },
  ] as { name: string; options: tls.ConnectionOptions; result: RegExp }[])(
    '$name',
    async ({ options, result }) => {
      expect(await handshake(options)).toMatch(result);
    },
  );
});
