// Writes brotli and gzip copies beside the text files of a web build, which the app server sends
// to browsers that accept them (compressing once here instead of on every request).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(js|css|html|json|svg|txt|ttf|otf)$/;
// Below this the copy saves less than it costs to look for it.
const MIN_BYTES = 1024;

export function compressBuild(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      compressBuild(path);
      continue;
    }
    if (!TEXT.test(name)) continue;
    const data = readFileSync(path);
    if (data.length < MIN_BYTES) continue;
    const br = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } });
    if (br.length < data.length) writeFileSync(path + '.br', br);
    const gz = gzipSync(data, { level: 9 });
    if (gz.length < data.length) writeFileSync(path + '.gz', gz);
  }
}
