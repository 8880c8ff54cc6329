/*
 * Provides the TLS protocol settings and the certificate and key the server presents. A configured
 * pair is read and tried out first; without one, a self-signed pair is taken from the data folder,
 * generated there if absent. Unreadable or mismatched configured files surface as a `StartupError`
 * naming the setting.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import tls from 'node:tls';
import { generate } from 'selfsigned';
import type { ServerConfig } from './config.ts';
import { checkDataFolder, StartupError } from './startup.ts';

/** TLS 1.3, and on 1.2 only forward-secret AEAD suites (ECDHE with AES-GCM or ChaCha20-Poly1305). */
export const TLS_SETTINGS = {
  minVersion: 'TLSv1.2',
  ciphers: [
    'TLS_AES_128_GCM_SHA256',
    'TLS_AES_256_GCM_SHA384',
    'TLS_CHACHA20_POLY1305_SHA256',
    'ECDHE-ECDSA-AES128-GCM-SHA256',
    'ECDHE-RSA-AES128-GCM-SHA256',
    'ECDHE-ECDSA-AES256-GCM-SHA384',
    'ECDHE-RSA-AES256-GCM-SHA384',
    'ECDHE-ECDSA-CHACHA20-POLY1305',
    'ECDHE-RSA-CHACHA20-POLY1305',
  ].join(':'),
  honorCipherOrder: true,
} as const satisfies tls.SecureContextOptions;

function readSetting(file: string, setting: string): Buffer {
  try {
    return fs.readFileSync(file);
  } catch (err) {
    throw new StartupError(
      `The file ${file} (${setting}) cannot be read (${(err as NodeJS.ErrnoException).code}): give the path of a PEM file the server may read`,
    );
  }
}

export interface TlsPair {
  cert: Buffer;
  key: Buffer;
}

/** The configured pair, or a self-signed one for the host, made once and kept in the data folder. */
export async function tlsPair(config: ServerConfig): Promise<TlsPair> {
  if (config.tlsCert && config.tlsKey) {
    const pair = {
      cert: readSetting(config.tlsCert, 'HMSV_TLS_CERT'),
      key: readSetting(config.tlsKey, 'HMSV_TLS_KEY'),
    };
    // The context is built only to be discarded: it throws when the PEM data is malformed or the
    // key does not belong to the certificate, which turns into a readable message here.
    try {
      tls.createSecureContext({ ...pair, ...TLS_SETTINGS });
    } catch (err) {
      throw new StartupError(
        `HMSV_TLS_CERT ${config.tlsCert} and HMSV_TLS_KEY ${config.tlsKey} are not a matching PEM certificate and key ` +
          `(${(err as Error).message})`,
      );
    }
    return pair;
  }
  // Creates the folder if needed, so the writes below have a place to go.
  checkDataFolder(config.dataDir);
  // The host is part of the file name, so another host gets its own pair; characters outside the
  // set become underscores, as in `::1` giving `tls-__1`.
  const stem = `tls-${config.host.replace(/[^A-Za-z0-9.-]/g, '_')}`;
  const certFile = path.join(config.dataDir, `${stem}.crt`);
  const keyFile = path.join(config.dataDir, `${stem}.key`);
  // Certificate and key only work together, so if either file is missing both are made anew.
  if (!fs.existsSync(certFile) || !fs.existsSync(keyFile)) {
    // Clients match the host against these names, where type 7 is an IP address and type 2 a DNS
    // name; `localhost` also covers both loopback addresses.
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
    // The private key is created readable and writable by its owner only.
    fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
    fs.writeFileSync(certFile, pems.cert);
  }
  return { cert: fs.readFileSync(certFile), key: fs.readFileSync(keyFile) };
}
