import { promises as fs } from 'node:fs';
import path from 'node:path';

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
    };
  } catch {
    return undefined;
  }
}
