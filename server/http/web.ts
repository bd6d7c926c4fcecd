// Serves the web build at /, with index.html for every path the app routes itself (/customer/42).
import type { FastifyReply } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, isAbsolute } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export function createWeb(dir: string | null) {
  const root = dir ? resolve(dir) : null;
  const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

  /** The file for a URL path, kept inside the build folder; null when there is no build. */
  function fileFor(urlPath: string): string | null {
    if (!root || !isFile(join(root, 'index.html'))) return null;
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      decoded = '/';
    }
    const candidate = resolve(root, `.${decoded}`);
    const inside = relative(root, candidate);
    if (inside && !inside.startsWith('..') && !isAbsolute(inside) && isFile(candidate)) return candidate;
    return join(root, 'index.html');
  }

  return {
    serve(urlPath: string, reply: FastifyReply) {
      const file = fileFor(urlPath);
      if (!file) {
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send('The web build is missing: run `npm run build:web` (or `npm start`).');
      }
      // The page, the service worker and the manifests are checked on every visit, so a new build
      // reaches installed apps; the bundles carry their content in their names.
      const fresh = /(index\.html|sw\.js|\.webmanifest)$/.test(file);
      return reply
        .type(TYPES[extname(file)] ?? 'application/octet-stream')
        .header('cache-control', fresh ? 'no-cache' : 'public, max-age=3600')
        .send(createReadStream(file));
    },
  };
}
