// Writes `name.br` and `name.gz` beside every compressible file of a web
// build, so the service sends compressed bytes without compressing on each
// request (it picks the variant from the request's Accept-Encoding). Brotli at
// its highest quality is slow, so files are compressed in parallel on the
// thread pool; run as a script it is given the pool's size in its environment.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Images are compressed already; fonts (TTF) and text are not.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.ico', '.txt', '.xml', '.webmanifest']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export type Compressed = { files: number; bytes: number; brotliBytes: number };

/** Compresses every compressible file under `dir`; the totals are before and after brotli. */
export async function precompress(dir: string): Promise<Compressed> {
  const paths = filesUnder(dir).filter((path) => COMPRESSIBLE.has(extname(path).toLowerCase()));
  const sizes = await Promise.all(
    paths.map(async (path) => {
      const content = readFileSync(path);
      const [br, gz] = await Promise.all([
        brotli(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: content.length } }),
        gzipped(content, { level: 9 }),
      ]);
      writeFileSync(`${path}.br`, br);
      writeFileSync(`${path}.gz`, gz);
      return [content.length, br.length] as const;
    }),
  );
  return {
    files: paths.length,
    bytes: sizes.reduce((sum, [bytes]) => sum + bytes, 0),
    brotliBytes: sizes.reduce((sum, [, br]) => sum + br, 0),
  };
}

if (require.main === module) {
  const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
  precompress(process.argv[2] ?? 'dist').then(
    (totals) => console.log(`Compressed ${totals.files} files: ${mb(totals.bytes)} MB, ${mb(totals.brotliBytes)} MB as brotli.`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
