import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { generate } from 'selfsigned';
import type { ServerConfig } from './config.ts';

export interface TlsPair {
  cert: Buffer;
  key: Buffer;
}

/** The configured pair, or a self-signed one for the host, made once and kept in the data folder. */
export async function tlsPair(config: ServerConfig): Promise<TlsPair> {
  if (config.tlsCert && config.tlsKey) {
    return { cert: fs.readFileSync(config.tlsCert), key: fs.readFileSync(config.tlsKey) };
  }
  fs.mkdirSync(config.dataDir, { recursive: true });
  const stem = `tls-${config.host.replace(/[^A-Za-z0-9.-]/g, '_')}`;
  const certFile = path.join(config.dataDir, `${stem}.crt`);
  const keyFile = path.join(config.dataDir, `${stem}.key`);
  if (!fs.existsSync(certFile) || !fs.existsSync(keyFile)) {
    const altNames = [
      net.isIP(config.host)
        ? { type: 7 as const, ip: config.host }
        : { type: 2 as const, value: config.host },
      ...(config.host === 'localhost'
        ? [
            { type: 7 as const, ip: '127.0.0.1' },
            { type: 7 as const, ip: '::1' },
          ]
        : []),
    ];
    const notAfterDate = new Date();
    notAfterDate.setFullYear(notAfterDate.getFullYear() + 2);
    const pems = await generate([{ name: 'commonName', value: config.host }], {
      keySize: 2048,
      notAfterDate,
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        { name: 'subjectAltName', altNames },
      ],
    });
    fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
    fs.writeFileSync(certFile, pems.cert);
  }
  return { cert: fs.readFileSync(certFile), key: fs.readFileSync(keyFile) };
}
