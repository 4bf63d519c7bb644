import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { PlatformCheck } from './platform-check';

/** A file written by the app: its name and the address the platform gives it. */
export interface FileEntry {
  name: string;
  uri: string;
}

/** Capacitor's code for "the path does not exist" on a device. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

/**
 * Bytes per write on a device: a multiple of 3, so that the Base64 pieces join into the file's Base64.
 * The bridge takes text only, and a whole large file as one text holds several copies of it in memory.
 */
export const WRITE_CHUNK_BYTES = 3 * 256 * 1024;

/** Capacitor's file plugin; a token, so that a test can stand in for the device's file system. */
export const FILESYSTEM_PLUGIN = new InjectionToken<FilesystemPlugin>('FILESYSTEM_PLUGIN', {
  providedIn: 'root',
  factory: () => Filesystem,
});

/**
 * The device's file system: the app's own data folder and the external root folder.
 * In the browser build the files live in IndexedDB.
 */
@Injectable({ providedIn: 'root' })
export class FileSystem {
  constructor(
    private platform: PlatformCheck,
    @Inject(FILESYSTEM_PLUGIN) private filesystem: FilesystemPlugin,
  ) {}

  /** The app's own data folder, as the file system names it. */
  readonly dataFolder: string = Directory.Data;
  /** The device's external root folder. */
  readonly externalRoot: string = Directory.ExternalStorage;

  /** Writes the bytes into `folder` under `name`, replacing a file of that name. */
  async writeFile(folder: string, name: string, bytes: Blob): Promise<FileEntry> {
    const directory = folder as Directory;
    if (!this.platform.isNative()) {
      // The browser build's store keeps the Blob itself (and appending there rewrites the whole file).
      return { name, uri: (await this.filesystem.writeFile({ directory, path: name, data: bytes })).uri };
    }
    const first = await toBase64(bytes.slice(0, WRITE_CHUNK_BYTES));
    const { uri } = await this.filesystem.writeFile({ directory, path: name, data: first });
    for (let start = WRITE_CHUNK_BYTES; start < bytes.size; start += WRITE_CHUNK_BYTES) {
      const data = await toBase64(bytes.slice(start, start + WRITE_CHUNK_BYTES));
      await this.filesystem.appendFile({ directory, path: name, data });
    }
    return { name, uri };
  }

  async getUri(folder: string, name: string): Promise<string> {
    return (await this.filesystem.getUri({ directory: folder as Directory, path: name })).uri;
  }

  /** The bytes of a file the app wrote, by the address the write gave. */
  async readFile(uri: string): Promise<Blob> {
    const { data } = await this.filesystem.readFile({ path: uri });
    if (data instanceof Blob) {
      return data;
    }
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return new Blob([bytes]);
  }

  /** Removes a file the app wrote, by the address the write gave. */
  async deleteFile(uri: string): Promise<void> {
    await Filesystem.deleteFile({ path: uri });
  }

  /** Whether `folder` holds a directory called `name`; a missing entry is an answer, not a failure. */
  async directoryExists(folder: string, name: string): Promise<boolean> {
    try {
      const stat = await this.filesystem.stat({ directory: folder as Directory, path: name });
      return stat.type === 'directory';
    } catch (error) {
      if ((error as { code?: string } | null)?.code === DOES_NOT_EXIST) {
        return false;
      }
      throw error;
    }
  }

  async createDirectory(folder: string, name: string): Promise<void> {
    await this.filesystem.mkdir({ directory: folder as Directory, path: name, recursive: false });
  }
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
