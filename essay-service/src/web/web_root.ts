import type {} from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

/*
 * The web build keeps its SQLite database in the browser through a worker that waits on
 * SharedArrayBuffer, which browsers only offer to cross-origin isolated pages. Pages the app
 * embeds (the agreement pages) need the embedder policy too, or the browser blocks them.
 */
export const CROSS_ORIGIN_ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
} as const;

/*
 * What the web app may load: its own files, the wasm SQLite engine ('wasm-unsafe-eval', in the
 * page and in its worker), the inline styles react-native-web writes, pictures from its own
 * origin, data: and blob: URLs (a cropped photo) and WeChat's https avatars; frames only from
 * its own origin (the agreement pages), and no page may frame the app.
 */
export const WEB_APP_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Bundles under this folder carry a content hash in their names, so they never change. */
const HASHED_FOLDER = `_expo${path.sep}static${path.sep}`;

export interface WebRoot {
  /** Answers with index.html, for addresses that belong to the app rather than to a file. */
  sendIndex(reply: FastifyReply): FastifyReply;
}

/** Serves the web export in `root` at `/`; addresses no file matches reach the not-found handler. */
export async function registerWebRoot(app: FastifyInstance, root: string): Promise<WebRoot> {
  const absolute = path.resolve(root);
  if (!existsSync(path.join(absolute, 'index.html'))) {
    throw new Error(`The web root ${absolute} has no index.html; build it with scripts/web_export.sh`);
  }
  // Loaded only for a web root: it needs an ES-module-only package that jest's CommonJS
  // runtime cannot load, and the service's other tests never serve files.
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root: absolute,
    prefix: '/',
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      const hashed = path.relative(absolute, filePath).startsWith(HASHED_FOLDER);
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      reply.headers(CROSS_ORIGIN_ISOLATION);
      reply.header('content-security-policy', WEB_APP_CSP);
      // The app's addresses are no one else's business (the app sets the same for its own requests).
      reply.header('referrer-policy', 'no-referrer');
    },
  });
  return { sendIndex: (reply) => reply.sendFile('index.html') };
}

/** True for a path that names an app screen (no file extension in its last segment). */
export function isAppRoute(url: string): boolean {
  const pathname = url.split('?', 1)[0];
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}
