import type { ServerResponse } from 'node:http';

/**
 * Sends a file in equal chunks spread over `durationMs`, with its Content-Length and without
 * compression, so that a client's progress reports rise step by step.
 */
export function sendSlowly(
  res: ServerResponse,
  bytes: Uint8Array,
  contentType: string,
  chunks: number,
  durationMs: number,
): void {
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
  });
  const size = Math.ceil(bytes.length / chunks);
  let sent = 0;
  const timer = setInterval(() => {
    const next = Math.min(sent + size, bytes.length);
    res.write(Buffer.from(bytes.subarray(sent, next)));
    sent = next;
    if (sent >= bytes.length) {
      clearInterval(timer);
      res.end();
    }
  }, durationMs / chunks);
  res.on('close', () => clearInterval(timer));
}
