// Bootstrap: serves the built application over HTTPS until the content server lands.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { generate } from 'selfsigned';

const host = process.env.HMSV_HOST ?? 'localhost';
const port = Number(process.env.HMSV_PORT ?? 8443);
const dataDir = path.resolve(process.env.HMSV_DATA_DIR ?? path.join(import.meta.dirname, '..', '.data'));
const appDir = path.resolve(
  process.env.HMSV_APP_DIR ?? path.join(import.meta.dirname, '..', '..', 'app', 'dist'),
);

fs.mkdirSync(dataDir, { recursive: true });
const certFile = path.join(dataDir, 'cert.pem');
const keyFile = path.join(dataDir, 'key.pem');
if (!fs.existsSync(certFile)) {
  const pems = await generate([{ name: 'commonName', value: host }], { keySize: 2048 });
  fs.writeFileSync(certFile, pems.cert);
  fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
}
const app = Fastify({ https: { cert: fs.readFileSync(certFile), key: fs.readFileSync(keyFile) } });
await app.register(fastifyStatic, { root: appDir });
await app.listen({ host: '0.0.0.0', port });
console.log(`https://${host}:${port}/`);
