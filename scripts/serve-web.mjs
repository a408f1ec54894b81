#!/usr/bin/env node
// Serves the exported browser build on loopback as a host would: compressed (brotli or gzip), files
// with a content hash in their name cached for a year, index.html revalidated on every load, and
// every unknown path answered with index.html.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const LONG_LIVED = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
// The bundler's own folder, and names such as "splash.71e92b1bd1266532cc73e4c84bc6b1be.png",
// "clear-icon.<hash>@2x.png" or "index-<hash>.js".
const HASHED = /(^|\/)_expo\/static\/|[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

/** The Cache-Control header of a served file, by its path. */
export function cacheControlFor(path) {
  return HASHED.test(path.split('\\').join('/')) ? LONG_LIVED : REVALIDATE;
}

/** The web server of one exported build folder (not yet listening). */
export async function createWebServer(root) {
  const app = Fastify({ logger: false });
  // Registered before the static files, so that their streams are compressed as well.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader('cache-control', cacheControlFor(path)),
  });
  app.setNotFoundHandler((_req, reply) => reply.header('cache-control', REVALIDATE).sendFile('index.html'));
  return app;
}

async function main() {
  const root = resolve(process.argv[2] ?? 'dist/web');
  const port = Number(process.env.WEB_PORT ?? 8090);
  const app = await createWebServer(root);
  const address = await app.listen({ port, host: '127.0.0.1' });
  console.log(`[serve-web] ${address}`);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => app.close().then(() => process.exit(0)));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
