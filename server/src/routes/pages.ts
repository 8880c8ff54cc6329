/*
 * Serves the update check, the update package, the privacy page and the online reader as plain GET
 * routes. The version answer and the download share one digest function, so the package is hashed
 * once for both and read again only after it changes on disk. Files are looked up per request, and
 * a missing package or privacy page gives 404.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from '../config.ts';
import type { ContentStore } from '../db/contentStore.ts';
import type { VersionFile } from '../db/records.ts';
import { failure } from '../http/envelope.ts';
import { readerPage } from '../pages/reader.ts';

/** sha256 of the update package, recomputed only when the file changes. */
function packageDigest(): (file: string) => string | null {
  // Holds one entry, kept in the closure for as long as the returned function lives.
  let cached: { key: string; digest: string } | null = null;
  return (file) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    // Size and modification time stand in for the content, so an unchanged file costs one stat
    // instead of a full read.
    const key = `${stat.size}:${stat.mtimeMs}`;
    if (cached?.key !== key) {
      cached = { key, digest: createHash('sha256').update(fs.readFileSync(file)).digest('hex') };
    }
    return cached.digest;
  };
}

/** The URL of the built application's Tibetan face (its name carries a hash of the build), if there is one. */
function builtTibetanFace(appDir: string): string | null {
  let names: string[];
  try {
    names = fs.readdirSync(path.join(appDir, 'assets'));
  } catch {
    // Without an assets directory the reader page is still served, just without its font-face
    // rule.
    return null;
  }
  const face = names.find((n) => /^jomolhari-tibetan-.*\.woff2$/.test(n));
  return face ? `/assets/${face}` : null;
}

/** The files and pages outside the API: the update check and package, the privacy page, the reader. */
export const pageRoutes: FastifyPluginAsync<{ store: ContentStore; config: ServerConfig }> = async (
  app,
  { store, config },
) => {
  const digest = packageDigest();

  app.get('/qlbk_version.json', async (): Promise<VersionFile> => {
    // Null when no package is set or its file is absent; the sha256 field is then left out of the
    // answer.
    const sha256 = config.updatePackage ? digest(config.updatePackage) : null;
    return {
      success: true,
      version: config.androidVersion,
      version_ios: config.iosVersion,
      update: config.update,
      ...(sha256 ? { sha256 } : {}),
    };
  });

  app.get('/files/app.apk', async (_req, reply) => {
    const file = config.updatePackage;
    // The digest doubles as the existence check: it is null for a missing path or a directory.
    if (!file || digest(file) === null) return reply.code(404).send(failure(404, 'no update package'));
    return reply
      .type('application/vnd.android.package-archive')
      .sendFile(path.basename(file), path.dirname(file), { dotfiles: 'allow' });
  });

  app.get('/yinsi_qlbk.jsp', async (_req, reply) => {
    try {
      // Read on each request, so an edited page shows without a restart.
      const html = await fs.promises.readFile(path.join(config.contentDir, 'pages', 'privacy.html'), 'utf8');
      return reply.type('text/html; charset=utf-8').send(html);
    } catch {
      return reply.code(404).send(failure(404, 'no privacy page'));
    }
  });

  app.get('/qlbk/index.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(readerPage(await store.book(), await store.chapters(), builtTibetanFace(config.appDir))),
  );
};
