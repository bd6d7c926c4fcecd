// Serves the web export with a fallback to index.html, so paths such as /customer/42 load the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.env.ORVANE_WEB ?? 'dist');
const port = Number(process.env.PORT ?? 8790);
/**
 * By default only this machine can reach the server; HOST opens it to others.
 */
const host = process.env.HOST ?? '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

createServer((request, response) => {
  // Only the path is kept, so a query such as ?view=upcoming plays no part in finding the file.
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  let file = normalize(join(root, path));
  if (!file.startsWith(root)) file = join(root, 'index.html');
  // The root path names a directory, so it ends here too.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  // The type follows the file chosen, not the path asked for: /customer/42 falls back to
  // index.html and goes out as text/html with status 200.
  response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}).listen(port, host, () => console.log(`Orvane web build: http://${host}:${port}`));
