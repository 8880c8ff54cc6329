// Debian's HAProxy in front of several content instances, for the benchmark's two-instance rows:
// round robin over keep-alive connections, TLS at the balancer and again to each instance (whose
// self-signed certificate it does not check).
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { TlsPair } from '../src/tls.ts';
import { freePort } from '../test/freePort.ts';

export const HAPROXY = process.env.HMSV_HAPROXY ?? '/usr/sbin/haproxy';

export function haveBalancer(): boolean {
  return fs.existsSync(HAPROXY) && spawnSync(HAPROXY, ['-v']).status === 0;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The sample configuration of the server README, with the instances' ports filled in. */
export function balancerConfig(port: number, backends: number[], pem: string): string {
  return `global
  maxconn 4096

defaults
  mode http
  option http-keep-alive
  timeout connect 5s
  timeout client 30s
  timeout server 30s

frontend content
  bind 127.0.0.1:${port} ssl crt ${pem}
  default_backend instances

backend instances
  balance roundrobin
  option httpchk POST /hmsv/api/index/searchList?limit=1
${backends.map((p, i) => `  server instance${i + 1} 127.0.0.1:${p} ssl verify none check`).join('\n')}
`;
}

export async function startBalancer(
  dir: string,
  backends: number[],
  tls: TlsPair,
): Promise<{ port: number; stop(): void }> {
  const port = await freePort();
  const pem = path.join(dir, 'haproxy.pem');
  fs.writeFileSync(pem, Buffer.concat([tls.cert, Buffer.from('\n'), tls.key]), { mode: 0o600 });
  const file = path.join(dir, 'haproxy.cfg');
  fs.writeFileSync(file, balancerConfig(port, backends, pem));
  const proc: ChildProcess = spawn(HAPROXY, ['-f', file, '-db'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const end = Date.now() + 10_000;
  while (!(await accepts(port))) {
    if (proc.exitCode !== null || Date.now() > end) throw new Error('HAProxy did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { port, stop: () => proc.kill('SIGTERM') };
}
