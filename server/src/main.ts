import { buildServer } from './app.ts';
import { ConfigError, readConfig } from './config.ts';
import { tlsPair } from './tls.ts';

async function main(): Promise<void> {
  const config = readConfig();
  const app = buildServer(config, { https: await tlsPair(config), logger: { level: 'warn' } });
  try {
    await app.listen({ host: '::', port: config.port });
  } catch (err) {
    // Hosts without IPv6 listen on every IPv4 address instead.
    if (
      (err as NodeJS.ErrnoException).code !== 'EAFNOSUPPORT' &&
      (err as NodeJS.ErrnoException).code !== 'EADDRNOTAVAIL'
    )
      throw err;
    await app.listen({ host: '0.0.0.0', port: config.port });
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  console.log(`https://${config.host}:${config.port}/`);
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError ? `Bad setting: ${err.message}` : err);
  process.exit(1);
});
