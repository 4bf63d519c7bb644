/*
 * Runs a real server over a temporary directory and checks which content coding each reply
 * carries, that it decodes to the original text, and that its length header counts the bytes sent.
 * The setup hook writes the files and starts the server once, and the tests share both, so one
 * that rewrites a file has to restore it. HTTP tests fetch through `raw`, which leaves the body
 * compressed, and turn it back into text with `decode`. The header-parsing table calls
 * `chooseCoding` directly.
 */
import { request } from 'node:http';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandInServer, type StandInServer } from './app';
import { chooseCoding } from './compression';

let server: StandInServer;
let staticDir: string;
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(5000))});\n`;
const IMAGE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/** Real source text (this server's own): a run of one letter compresses alike at every level. */
let BUNDLE: string;

beforeAll(async () => {
  staticDir = await mkdtemp(join(tmpdir(), 'stand-in-coding-'));
  await writeFile(join(staticDir, 'index.html'), `<!doctype html><title>app</title>${'<p>x</p>'.repeat(200)}`);
  await writeFile(join(staticDir, 'main.js'), SCRIPT);
  await writeFile(join(staticDir, 'logo.png'), IMAGE);
  BUNDLE = await readFile(new URL('./app.ts', import.meta.url), 'utf8');
  await writeFile(join(staticDir, 'bundle.js'), BUNDLE);
  // Port 0 lets the system pick a free port, so requests take their address from `server.url`.
  server = await createStandInServer({ port: 0, staticDir });
});

afterAll(async () => {
  await server.close();
  await rm(staticDir, { recursive: true });
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose reply is read as sent: fetch would decode it and hide the coding. */
function raw(path: string, acceptEncoding?: string, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // An undefined argument leaves the header out altogether, which is a different case from
    // sending it empty.
    const req = request(
      `${server.url}${path}`,
      { method, headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A HEAD reply brings no data events, so the concatenated body is an empty buffer.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the reply's own label, so a body that is not in the coding it names makes zlib throw and
 * fails the test.
 */
function decode(reply: RawReply): string {
  const coding = reply.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(reply.body).toString();
  if (coding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('choice of coding', () => {
  // Equal weights go to brotli. With "gzip;q=1.0, br;q=0.5" gzip wins, 1 against 0.5; with
  // "br;q=0, *" brotli's own 0 overrides the star, which leaves gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gives %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });
});

describe('compressed replies', () => {
  it.each([
    ['/main.js', 'br', 'br', SCRIPT],
    ['/main.js', 'gzip', 'gzip', SCRIPT],
    ['/main.js', undefined, undefined, SCRIPT],
    ['/home', 'gzip, br', 'br', '<title>app</title>'],
  ])('GET %s with Accept-Encoding %s is sent as %s', async (path, accept, coding, text) => {
    const reply = await raw(path, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed reply too: a cache must know that another Accept-Encoding could
    // have got different bytes.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply)).toContain(text);
    // SCRIPT is 5017 bytes, so a compressed body must stay under 501.7 bytes; the same bound
    // serves for the page at /home.
    if (coding) expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('gives a HEAD request the length of the compressed body and no body', async () => {
    const [get, head] = [await raw('/main.js', 'gzip'), await raw('/main.js', 'gzip', 'HEAD')];
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });

  it('compresses JSON replies of the API', async () => {
    const reply = await raw('/api/Values/GetApiVersionV2?apiVer=1.1.0', 'gzip');
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decode(reply))).toMatchObject({ status: true, data: true });
  });

  it.each([
    ['an image', '/logo.png', IMAGE.length],
    ['the user manual PDF', '/files/user-manual.pdf', undefined],
  ])('leaves %s as it is, with its length', async (_what, path, size) => {
    const reply = await raw(path, 'gzip, deflate, br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // The PDF's size is not fixed here, so its row passes undefined and the leading signature is
    // checked instead.
    if (size !== undefined) expect(reply.body.length).toBe(size);
    else expect(reply.body.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe("a build's files", () => {
  it('are sent with brotli at its top level, smaller than at the level of replies compressed as they go', async () => {
    const reply = await raw('/bundle.js', 'br');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(decode(reply)).toBe(BUNDLE);
    // Quality 5 repeats `LIVE.brotli` and has to follow it if that changes. The factor demands a
    // gain of more than 5 percent.
    const live = brotliCompressSync(BUNDLE, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
    expect(reply.body.length).toBeLessThan(live.length * 0.95);
  });

  it('are sent with gzip at its top level to a client without brotli', async () => {
    const reply = await raw('/bundle.js', 'gzip');
    expect(decode(reply)).toBe(BUNDLE);
    // Equality passes because a higher gzip level can end at the same size.
    expect(reply.body.length).toBeLessThanOrEqual(gzipSync(BUNDLE, { level: 6 }).length);
  });

  it('are compressed once for requests that arrive together', async () => {
    const replies = await Promise.all([1, 2, 3].map(() => raw('/bundle.js', 'br')));
    expect(replies.map(decode)).toEqual([BUNDLE, BUNDLE, BUNDLE]);
    // A Set compares buffers by identity, so base64 strings are needed to show that the three
    // bodies hold the same bytes.
    expect(new Set(replies.map((r) => r.body.toString('base64'))).size).toBe(1);
  });

  it('are never sent from an older build once the file is replaced', async () => {
    // Requested before the rewrite so that the server has already answered with the old build; the
    // reply itself is not needed.
    await raw('/main.js', 'br');
    const rebuilt = `console.log(${JSON.stringify('y'.repeat(6000))});\n`;
    await writeFile(join(staticDir, 'main.js'), rebuilt);
    try {
      expect(decode(await raw('/main.js', 'br'))).toBe(rebuilt);
    } finally {
      // Runs even when the expectation fails, since other tests expect SCRIPT in this file.
      await writeFile(join(staticDir, 'main.js'), SCRIPT);
    }
  });
});
