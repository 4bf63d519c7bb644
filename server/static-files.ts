import { createReadStream, type Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { chooseCoding, compressAhead, isCompressible, sendEncoded, type ContentCoding } from './compression';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
};

function sendPlain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

async function fileInside(root: string, candidate: string): Promise<string | undefined> {
  try {
    const real = await realpath(candidate);
    if (!real.startsWith(root + sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Compressed text files by path, coding and version, so that each build's bundles are compressed once; a
 * promise, so that requests arriving while a file is being compressed wait for that one compression.
 */
const compressedFiles = new Map<string, { version: string; body: Promise<Buffer> }>();

function compressedFile(file: string, version: string, plain: Buffer, coding: ContentCoding): Promise<Buffer> {
  const key = `${coding} ${file}`;
  const cached = compressedFiles.get(key);
  if (cached?.version === version) return cached.body;
  const body = compressAhead(plain, coding);
  compressedFiles.set(key, { version, body });
  // A failed compression is not kept: the next request tries again.
  body.catch(() => {
    if (compressedFiles.get(key)?.body === body) compressedFiles.delete(key);
  });
  return body;
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, stats: Stats): Promise<void> {
  const headers = {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    // Builds replace files under the same names during a session: never serve a stale one.
    'Cache-Control': 'no-cache',
  };
  if (isCompressible(headers['Content-Type'])) {
    const plain = await readFile(file);
    const coding = chooseCoding(req.headers['accept-encoding']);
    const body = coding && (await compressedFile(file, `${stats.mtimeMs}:${stats.size}`, plain, coding));
    sendEncoded(res, 200, headers, plain, () => body || plain);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(stats.size) });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

/**
 * Serves the built app. A path that names no file and has no file extension is a route of the
 * app and gets index.html; a missing file with an extension is a 404.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  staticDir: string,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendPlain(res, 405, 'Only GET and HEAD are served here.');
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendPlain(res, 400, 'The path is not percent-encoded UTF-8.');
    return;
  }
  if (decoded.includes('\0')) {
    sendPlain(res, 400, 'The path holds a NUL character.');
    return;
  }
  let root: string;
  try {
    root = await realpath(resolve(staticDir));
  } catch {
    sendPlain(res, 404, `The app is not built: ${resolve(staticDir)} does not exist (run "npm run build").`);
    return;
  }
  const requested = resolve(root, '.' + decoded);
  const file = decoded.endsWith('/') ? undefined : await fileInside(root, requested);
  const lastSegment = decoded.slice(decoded.lastIndexOf('/') + 1);
  const target =
    file ?? (extname(lastSegment) === '' ? await fileInside(root, resolve(root, 'index.html')) : undefined);
  if (!target) {
    sendPlain(res, 404, `No file ${decoded}.`);
    return;
  }
  await sendFile(req, res, target, await stat(target));
}
