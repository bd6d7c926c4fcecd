// Compresses a web build once, at export: a brotli (.br) and a gzip (.gz) copy beside each text
// file, for a server that sends the copy the browser accepts instead of compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(html|js|mjs|css|json|map|svg|txt|webmanifest|ttf)$/;
// Below this a compressed copy saves less than its headers cost.
const SMALLEST = 1024;

/** Writes the copies and answers the bytes before and after (brotli), over the files compressed. */
export function compressBuild(dir: string): { files: number; bytes: number; brotli: number } {
  const totals = { files: 0, bytes: 0, brotli: 0 };
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path);
      else if (TEXT.test(name) && stat.size >= SMALLEST) {
        const body = readFileSync(path);
        const brotli = brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
        writeFileSync(`${path}.br`, brotli);
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
        totals.files += 1;
        totals.bytes += body.length;
        totals.brotli += brotli.length;
      }
    }
  };
  walk(dir);
  return totals;
}
