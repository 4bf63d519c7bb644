import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file written by the app: its name and the address the platform gives it. */
export interface FileEntry {
  name: string;
  uri: string;
}

/** Capacitor's code for "the path does not exist" on a device. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

/**
 * The device's file system: the app's own data folder and the external root folder.
 * In the browser build the files live in IndexedDB.
 */
@Injectable({ providedIn: 'root' })
export class FileSystem {
  /** The app's own data folder, as the file system names it. */
  readonly dataFolder: string = Directory.Data;
  /** The device's external root folder. */
  readonly externalRoot: string = Directory.ExternalStorage;

  /** Writes the bytes into `folder` under `name`, replacing a file of that name. */
  async writeFile(folder: string, name: string, bytes: Blob): Promise<FileEntry> {
    const data = await toBase64(bytes);
    const result = await Filesystem.writeFile({ directory: folder as Directory, path: name, data });
    return { name, uri: result.uri };
  }

  async getUri(folder: string, name: string): Promise<string> {
    return (await Filesystem.getUri({ directory: folder as Directory, path: name })).uri;
  }

  /** The bytes of a file the app wrote, by the address the write gave. */
  async readFile(uri: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path: uri });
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
      const stat = await Filesystem.stat({ directory: folder as Directory, path: name });
      return stat.type === 'directory';
    } catch (error) {
      if ((error as { code?: string } | null)?.code === DOES_NOT_EXIST) {
        return false;
      }
      throw error;
    }
  }

  async createDirectory(folder: string, name: string): Promise<void> {
    await Filesystem.mkdir({ directory: folder as Directory, path: name, recursive: false });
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
