import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface StaticFile {
  readonly content: Buffer;
  readonly contentType: string;
  readonly isIndex: boolean;
  /** Where it was read from, and when that was last changed: the key of its compressed copies. */
  readonly file: string;
  readonly modifiedMs: number;
}

/**
 * The file for a GET under `root`. A path without a file extension, or asked for as
 * HTML, that names no file gets index.html, so client-side routes load the app.
 */
export async function findStaticFile(
  root: string,
  pathname: string,
  acceptsHtml: boolean,
): Promise<StaticFile | undefined> {
  const file = resolveInside(root, pathname);
  if (file !== undefined) {
    const found = await readFile(file);
    if (found) return found;
    const indexFile = await readFile(path.join(file, 'index.html'));
    if (indexFile) return indexFile;
  }
  const hasExtension = path.posix.extname(pathname) !== '';
  if (hasExtension && !acceptsHtml) return undefined;
  return readFile(path.join(root, 'index.html'));
}

function resolveInside(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const resolved = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  const inside = resolved === root || resolved.startsWith(root + path.sep);
  return inside ? resolved : undefined;
}

async function readFile(file: string): Promise<StaticFile | undefined> {
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return undefined;
    const extension = path.extname(file).toLowerCase();
    return {
      content: await fs.readFile(file),
      contentType: CONTENT_TYPES[extension] ?? 'application/octet-stream',
      isIndex: path.basename(file) === 'index.html',
      file,
      modifiedMs: stat.mtimeMs,
    };
  } catch {
    return undefined;
  }
}

export type ContentEncoding = 'br' | 'gzip';

/** The encoding for an Accept-Encoding header: brotli, else gzip, else none (q=0 refuses one). */
export function negotiateEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

const COMPRESSIBLE_TYPES = /^(text\/|application\/(json|wasm)|image\/svg\+xml|font\/(ttf|otf))/;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

/**
 * Whether a file's name carries a hash of its content (the export's bundles and assets), so
 * that under this name the content never changes.
 */
export function isHashedAssetPath(pathname: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.posix.basename(pathname));
}

export function cacheControlFor(file: StaticFile): string {
  if (file.isIndex) return 'no-cache';
  return isHashedAssetPath(file.file) ? 'public, max-age=31536000, immutable' : 'public, max-age=0';
}

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

// Compressed copies by file and encoding, made on the first request for each version.
const compressedCopies = new Map<string, { modifiedMs: number; body: Promise<Buffer> }>();

function compressedCopy(file: StaticFile, encoding: ContentEncoding): Promise<Buffer> {
  const key = `${encoding} ${file.file}`;
  const cached = compressedCopies.get(key);
  if (cached && cached.modifiedMs === file.modifiedMs) return cached.body;
  const body =
    encoding === 'br'
      ? // Quality 6 packs within a few per cent of the best at a fiftieth of its time.
        compressBrotli(file.content, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 6 } })
      : compressGzip(file.content);
  compressedCopies.set(key, { modifiedMs: file.modifiedMs, body });
  body.catch(() => compressedCopies.delete(key));
  return body;
}

export interface StaticAnswer {
  readonly headers: Record<string, string | number>;
  readonly body: Buffer;
}

/** The answer for a static file: compressed when the client takes it, with its caching rule. */
export async function staticAnswer(
  file: StaticFile,
  acceptEncoding: string | undefined,
): Promise<StaticAnswer> {
  const compressible =
    COMPRESSIBLE_TYPES.test(file.contentType) && file.content.length >= MIN_COMPRESSED_BYTES;
  const encoding = compressible ? negotiateEncoding(acceptEncoding) : undefined;
  const body = encoding ? await compressedCopy(file, encoding) : file.content;
  return {
    body,
    headers: {
      'Content-Type': file.contentType,
      'Content-Length': body.length,
      'Cache-Control': cacheControlFor(file),
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    },
  };
}
