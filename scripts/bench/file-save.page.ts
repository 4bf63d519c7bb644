// Bundled for the page of the file-saving benchmark: the app's own file layer, as the app builds it.
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FileSystem } from '../../src/app/native/file-system';
import type { PlatformCheck } from '../../src/app/native/platform-check';

const platform = (native: boolean) =>
  ({ isNative: () => native, isAndroid: () => native, platform: () => (native ? 'android' : 'web') }) as PlatformCheck;

/** A device's bridge turns each call into one JSON message for the native side; this one keeps nothing. */
const deviceBridge = {
  writeFile: async (options: { path: string }) => {
    JSON.stringify(options);
    return { uri: `file:///data/${options.path}` };
  },
  appendFile: async (options: object) => {
    JSON.stringify(options);
  },
} as unknown as FilesystemPlugin;

let pdf: Blob | undefined;

const bench = {
  /** A PDF of `size` bytes whose body does not compress, built outside the measured step. */
  makePdf(size: number): void {
    const head = new TextEncoder().encode('%PDF-1.7\n%\u00e2\u00e3\u00cf\u00d3\n');
    const tail = new TextEncoder().encode('\n%%EOF\n');
    const body = new Uint8Array(size - head.length - tail.length);
    for (let i = 0; i < body.length; i += 65536) crypto.getRandomValues(body.subarray(i, i + 65536));
    pdf = new Blob([head, body, tail], { type: 'application/pdf' });
  },
  /** Saves the PDF as the browser build does (IndexedDB) or as a device does (through the bridge). */
  async save(where: 'browser' | 'device'): Promise<number> {
    if (!pdf) throw new Error('makePdf first');
    const files = new FileSystem(platform(where === 'device'), where === 'device' ? deviceBridge : Filesystem);
    const start = performance.now();
    await files.writeFile(Directory.Data, 'Payslip_Bench.pdf', pdf);
    return performance.now() - start;
  },
};

(window as unknown as { benchFileSave: typeof bench }).benchFileSave = bench;
