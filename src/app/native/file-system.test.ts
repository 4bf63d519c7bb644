/*
 * Checks how a Blob reaches the file plugin on each kind of platform. A fake plugin records its
 * calls in order; the tests then compare their number, kind and path, and on a device decode the
 * recorded texts back into bytes to compare with the original.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { FileSystem, WRITE_CHUNK_BYTES } from './file-system';
import { PlatformCheck } from './platform-check';

interface Call {
  op: 'write' | 'append';
  path: string;
  data: string | Blob;
}

/** A device file system that keeps the Base64 texts it is handed, in order. */
function fakePlugin(calls: Call[]): FilesystemPlugin {
  return {
    writeFile: async ({ path, data }: { path: string; data: string | Blob }) => {
      calls.push({ op: 'write', path, data });
      // The address comes from the first write alone; appends return none, so the entry's uri must
      // be kept from here.
      return { uri: `file:///data/${path}` };
    },
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      calls.push({ op: 'append', path, data });
    },
  } as unknown as FilesystemPlugin;
}

function platform(native: boolean): PlatformCheck {
  return { isNative: () => native, isAndroid: () => native, platform: () => (native ? 'android' : 'web') };
}

function bytesOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // Gives 0, 239 for the first two bytes and 1 for byte 256: the shifted index makes each 256-byte
  // block differ from the one before it.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7919 + (i >> 8)) & 0xff;
  return bytes;
}

describe('FileSystem.writeFile on a device', () => {
  // The last number is the count of plugin calls. An empty file still takes one write, since the
  // first piece is written before the loop; at exactly two pieces the loop stops when its start
  // equals the size, so no empty append follows.
  it.each([
    ['an empty file', 0, 1],
    ['a file under one piece', 1000, 1],
    ['exactly two pieces', 2 * WRITE_CHUNK_BYTES, 2],
    ['two and a half pieces', 2.5 * WRITE_CHUNK_BYTES + 1, 3],
  ])('writes %s as one write and then appends, never the whole file at once', async (_what, size, parts) => {
    const calls: Call[] = [];
    const files = new FileSystem(platform(true), fakePlugin(calls));
    const original = bytesOf(size);

    const entry = await files.writeFile('DATA', 'Payslip_JAN_2024_1.pdf', new Blob([original as BlobPart]));

    expect(entry).toEqual({ name: 'Payslip_JAN_2024_1.pdf', uri: 'file:///data/Payslip_JAN_2024_1.pdf' });
    expect(calls.map((c) => c.op)).toEqual(['write', ...Array(parts - 1).fill('append')]);
    expect(calls.every((c) => c.path === 'Payslip_JAN_2024_1.pdf')).toBe(true);
    const texts = calls.map((c) => c.data as string);
    // Base64 makes 4 characters of 3 bytes, so a full piece of 786432 bytes gives 1048576
    // characters.
    expect(Math.max(...texts.map((t) => t.length))).toBeLessThanOrEqual((WRITE_CHUNK_BYTES / 3) * 4);
    // Node's decoder: jsdom's atob takes seconds on a few megabytes.
    const joined = Buffer.concat(texts.map((t) => Buffer.from(t, 'base64')));
    expect(joined.equals(Buffer.from(original))).toBe(true);
  });
});

describe('FileSystem.writeFile in the browser build', () => {
  it('hands the store the Blob itself, in one write', async () => {
    const calls: Call[] = [];
    const files = new FileSystem(platform(false), fakePlugin(calls));
    // On a device this size would take three calls, so a single one shows that nothing was cut.
    const blob = new Blob([bytesOf(3 * WRITE_CHUNK_BYTES) as BlobPart], { type: 'application/pdf' });

    await files.writeFile('DATA', 'EC_2023.pdf', blob);

    expect(calls).toEqual([{ op: 'write', path: 'EC_2023.pdf', data: blob }]);
  });
});
