// Serves the web build at /, with index.html for every path the app routes itself (/customer/42).
// The export writes a brotli and a gzip copy beside each text file; @fastify/static picks the one
// the browser accepts, so nothing is compressed per request.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';

// Metro names bundles and assets by their content (`index-<32 hex>.js`, `icon.<32 hex>.png`).
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
// The page, the service worker and the manifests are checked on every visit, so a new build reaches
// installed apps at once.
const FRESH = /^(index\.html|sw\.js|.*\.webmanifest)$/;

/** The Cache-Control of a file of the build, by its name. */
export function cacheControlFor(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  if (FRESH.test(name)) return 'no-cache';
  if (HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

function isFileInside(root: string, urlPath: string): boolean {
  const candidate = resolve(root, urlPath.replace(/^[/\\]+/, ''));
  const inside = relative(root, candidate);
  if (inside === '' || inside.startsWith('..')) return false;
  try {
    return statSync(candidate).isFile();
  } catch {
    return false;
  }
}

// Paths that name a file of the build rather than a route of the app: the bundles and their assets,
// the icons, and any name with a file's extension. A missing one is a 404: the page in its place
// would run as a script, fail, and the browser would keep that failure for the chunk's address.
const BUILD_FOLDERS = /^\/(?:_expo|assets|icons)(?:\/|$)/;
const FILE_NAME =
  /\/[^/]*\.(?:js|mjs|map|css|json|webmanifest|html|png|jpe?g|gif|svg|webp|ico|ttf|otf|woff2?)$/i;

/** Whether a request path names a file of the build (which may be missing), not a route of the app. */
export function namesBuildFile(urlPath: string): boolean {
  const path = urlPath.split(/[?#]/)[0];
  return BUILD_FOLDERS.test(path) || FILE_NAME.test(path);
}

export function createWeb(app: FastifyInstance, dir: string | null) {
  const root = dir ? resolve(dir) : null;
  const present = root !== null && existsSync(root) && statSync(root).isDirectory();
  if (present) {
    void app.register(fastifyStatic, {
      root,
      preCompressed: true,
      // Directories are app routes, not listings; "/" is the page like any other route.
      index: false,
      redirect: false,
      // Only files are sent; a folder such as /icons is a route of the app like any other.
      allowedPath: (path) => isFileInside(root, path),
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlFor(path));
      },
    });
  }

  return {
    /** The answer for a GET that no route and no file took: the page, a 404 for a missing file, or a hint without a build. */
    serve(reply: FastifyReply, urlPath: string) {
      if (namesBuildFile(urlPath))
        return reply.code(404).type('text/plain; charset=utf-8').send('No such file in the web build.');
      if (!present || !existsSync(join(root, 'index.html'))) {
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send('The web build is missing: run `npm run build:web` (or `npm start`).');
      }
      return reply.sendFile('index.html');
    },
  };
}
