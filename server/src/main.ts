/*
 * Starts the server process: settings are read, the server is built with its TLS pair, the port is
 * bound, and only then are the stop signals hooked and the public address printed. A failure on
 * the way rejects main, and the catch at the bottom prints it and exits with 1.
 */
import { buildServer } from './app.ts';
import { ConfigError, publicOrigin, readConfig } from './config.ts';
import { listenFailure, StartupError } from './startup.ts';
import { tlsPair } from './tls.ts';

async function main(): Promise<void> {
  const config = readConfig();
  const app = buildServer(config, { https: await tlsPair(config), logger: { level: 'warn' } });
  try {
    try {
      await app.listen({ host: '::', port: config.port });
    } catch (err) {
      // Hosts without IPv6 listen on every IPv4 address instead.
      const code = (err as NodeJS.ErrnoException).code;
      // Any other code, such as EADDRINUSE, is rethrown to the outer catch instead of trying IPv4.
      if (code !== 'EAFNOSUPPORT' && code !== 'EADDRNOTAVAIL') throw err;
      await app.listen({ host: '0.0.0.0', port: config.port });
    }
  } catch (err) {
    await app.close();
    throw listenFailure(config.port, err);
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  console.log(`${publicOrigin(config)}/`);
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) console.error(`Bad setting: ${err.message}`);
  else if (err instanceof StartupError) console.error(err.message);
  else console.error(err);
  process.exit(1);
});
