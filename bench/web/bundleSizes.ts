/**
 * Sizes of an exported web build: each JS file raw and gzipped, and the share of each package
 * in it, attributed through the file's source map.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One mapping segment: generated column and the source it came from (-1: none). */
export interface Segment {
  column: number;
  source: number;
}

/** Decodes a source map's "mappings" into segments per generated line (only the fields sizing needs). */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: Segment[] = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (!text) continue;
      const fields = decodeVlq(text);
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        segments.push({ column, source });
      } else {
        segments.push({ column, source: -1 });
      }
    }
    lines.push(segments);
  }
  return lines;
}

function decodeVlq(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad VLQ digit "${c}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package a source belongs to ("react-dom", "@sentry/core"), or the app's folder ("app src/screens"). */
export function packageOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = /(?:^|\/)src\/([^/]+)\//.exec(path);
  if (src) return `app src/${src[1]}`;
  return 'app';
}

/** The generated text of `code` grouped by the package its source map names for each piece. */
export function codeByPackage(code: string, map: { sources: string[]; mappings: string }): Map<string, string[]> {
  const lines = code.split('\n');
  const segmentsByLine = decodeMappings(map.mappings);
  const byPackage = new Map<string, string[]>();
  const add = (key: string, text: string) => {
    if (!text) return;
    const list = byPackage.get(key);
    if (list) list.push(text);
    else byPackage.set(key, [text]);
  };
  lines.forEach((line, i) => {
    const segments = segmentsByLine[i] ?? [];
    if (segments.length === 0) return add('(unmapped)', line);
    add('(unmapped)', line.slice(0, segments[0].column));
    segments.forEach((s, j) => {
      const end = j + 1 < segments.length ? segments[j + 1].column : line.length;
      add(s.source >= 0 ? packageOf(map.sources[s.source] ?? '') : '(unmapped)', line.slice(s.column, end));
    });
  });
  return byPackage;
}

export interface PackageSize {
  name: string;
  raw: number;
  /** Its code gzipped on its own: a guide to its share, as gzip works across package borders. */
  gzip: number;
}

export interface JsFileSize {
  file: string;
  raw: number;
  gzip: number;
  /** Loaded by index.html itself, not on demand. */
  initial: boolean;
  packages: PackageSize[];
}

const gzipLength = (text: string | Buffer) => gzipSync(text).length;

/** Every JS file of the build in `dist`, largest first, initial ones first. */
export function measureBuild(dist: string): JsFileSize[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]));
  const dir = '_expo/static/js/web';
  const files = readdirSync(join(dist, dir)).filter((f) => f.endsWith('.js'));
  return files
    .map((name) => {
      const file = `${dir}/${name}`;
      const code = readFileSync(join(dist, file), 'utf8');
      const mapFile = join(dist, file + '.map');
      const packages: PackageSize[] = [];
      if (existsSync(mapFile)) {
        for (const [pkg, pieces] of codeByPackage(code, JSON.parse(readFileSync(mapFile, 'utf8')))) {
          const text = pieces.join('');
          packages.push({ name: pkg, raw: Buffer.byteLength(text), gzip: gzipLength(text) });
        }
        packages.sort((a, b) => b.raw - a.raw);
      }
      return { file, raw: Buffer.byteLength(code), gzip: gzipLength(code), initial: initial.has(file), packages };
    })
    .sort((a, b) => Number(b.initial) - Number(a.initial) || b.raw - a.raw);
}
