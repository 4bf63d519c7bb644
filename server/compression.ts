import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type ContentCoding = 'br' | 'gzip';

/** Text is worth compressing; images, fonts and PDFs already are (and a PDF's download progress needs its length). */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)\b|image\/svg\+xml\b)/i;

interface Levels {
  brotli: number;
  gzip: number;
}

/** Levels a web server uses when it compresses as it answers. */
const LIVE: Levels = { brotli: 5, gzip: 6 };

/**
 * Levels for files compressed once and then served many times, as static hosting does with a build's
 * bundles: the slow top levels pay off there, and they are what a device on a real network receives.
 */
const AHEAD: Levels = { brotli: constants.BROTLI_MAX_QUALITY, gzip: constants.Z_BEST_COMPRESSION };

const brotliCompressAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The coding to answer with for an Accept-Encoding header: brotli before gzip, each only when
 * the client takes it with a weight above 0 (by name or through "*"); none when it takes neither.
 */
export function chooseCoding(acceptEncoding: string | undefined): ContentCoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find((m) => m);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const offered = (['br', 'gzip'] as const).filter((coding) => weightOf(coding) > 0);
  if (offered.length === 0) return undefined;
  return offered.reduce((best, coding) => (weightOf(coding) > weightOf(best) ? coding : best));
}

const brotliOptions = (body: Buffer, quality: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
});

export function compress(body: Buffer, coding: ContentCoding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(body, brotliOptions(body, LIVE.brotli))
    : gzipSync(body, { level: LIVE.gzip });
}

/** Compression at `AHEAD` levels, off the event loop: a large bundle takes a second or so at brotli's top level. */
export function compressAhead(body: Buffer, coding: ContentCoding): Promise<Buffer> {
  return coding === 'br'
    ? brotliCompressAsync(body, brotliOptions(body, AHEAD.brotli))
    : gzipAsync(body, { level: AHEAD.gzip });
}

/**
 * Sends a whole reply body, compressed when its type is text and the request accepts a coding;
 * Content-Length is always that of the bytes sent. `encoded` may supply (say, from a cache) the
 * compressed form of `body`.
 */
export function sendEncoded(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders & { 'Content-Type': string },
  body: Buffer | string,
  encoded: (coding: ContentCoding, plain: Buffer) => Buffer = (coding, plain) => compress(plain, coding),
): void {
  const plain = typeof body === 'string' ? Buffer.from(body) : body;
  const compressible = isCompressible(headers['Content-Type']);
  const coding = compressible ? chooseCoding(res.req.headers['accept-encoding']) : undefined;
  const sent = coding ? encoded(coding, plain) : plain;
  res.writeHead(status, {
    ...headers,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(coding ? { 'Content-Encoding': coding } : {}),
    'Content-Length': String(sent.length),
  });
  if (res.req.method === 'HEAD') res.end();
  else res.end(sent);
}
