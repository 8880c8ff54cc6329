import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { readConfig } from '../../server/src/config.ts';
import { tlsPair } from '../../server/src/tls.ts';

export interface TrustedTls {
  /** Settings that make the content server use the pair. */
  env: Record<string, string>;
  /** Chromium switch that trusts the pair's key. */
  chromiumArg: string;
}

/**
 * One self-signed pair for every server of the run, trusted by Chromium through its key's hash.
 * Chromium keeps nothing in its HTTP cache from a site whose certificate it does not trust, so with
 * the certificate error only ignored, a second start would always download everything again.
 */
export async function trustedTls(dir: string): Promise<TrustedTls> {
  const { cert, key } = await tlsPair(readConfig({ HMSV_DATA_DIR: dir }));
  const certFile = path.join(dir, 'bench.crt');
  const keyFile = path.join(dir, 'bench.key');
  fs.writeFileSync(certFile, cert);
  fs.writeFileSync(keyFile, key, { mode: 0o600 });
  const spki = new crypto.X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  const hash = crypto.createHash('sha256').update(spki).digest('base64');
  return {
    env: { HMSV_TLS_CERT: certFile, HMSV_TLS_KEY: keyFile },
    chromiumArg: `--ignore-certificate-errors-spki-list=${hash}`,
  };
}
