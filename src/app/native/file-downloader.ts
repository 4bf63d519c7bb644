import { Injectable } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileEntry, FileSystem } from './file-system';
import { PlatformCheck } from './platform-check';

/** Bytes received so far and the total size; `total` is null when the server did not tell it. */
export interface DownloadProgress {
  loaded: number;
  total: number | null;
}

/** How long a download may go without receiving data, and a signal that ends it early where the platform can. */
export interface DownloadLimits {
  readTimeoutMs: number;
  signal: AbortSignal;
}

/**
 * Downloads a file straight into a folder of the device, reporting progress. It works outside the app's HTTP
 * client: no bearer token, no interceptor. The browser build fetches and streams the reply itself: the plugin's
 * web version saves outside the app's files when it cannot place them. A transfer on a device cannot be
 * cancelled: there its read time-out ends a stalled one.
 */
@Injectable({ providedIn: 'root' })
export class FileDownloader {
  constructor(
    private platform: PlatformCheck,
    private fileSystem: FileSystem,
  ) {}

  async download(
    url: string,
    folder: string,
    name: string,
    onProgress: (progress: DownloadProgress) => void,
    limits: DownloadLimits,
  ): Promise<FileEntry> {
    return this.platform.isNative()
      ? this.downloadOnDevice(url, folder, name, onProgress, limits)
      : this.downloadInBrowser(url, folder, name, onProgress, limits);
  }

  private async downloadOnDevice(
    url: string,
    folder: string,
    name: string,
    onProgress: (progress: DownloadProgress) => void,
    limits: DownloadLimits,
  ): Promise<FileEntry> {
    const path = await this.fileSystem.getUri(folder, name);
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.url === url) {
        onProgress({ loaded: status.bytes, total: status.lengthComputable ? status.contentLength : null });
      }
    });
    try {
      const result = await FileTransfer.downloadFile({
        url,
        path,
        progress: true,
        connectTimeout: limits.readTimeoutMs,
        readTimeout: limits.readTimeoutMs,
      });
      return { name, uri: result.path ?? path };
    } finally {
      await listener.remove();
    }
  }

  private async downloadInBrowser(
    url: string,
    folder: string,
    name: string,
    onProgress: (progress: DownloadProgress) => void,
    limits: DownloadLimits,
  ): Promise<FileEntry> {
    const response = await fetch(url, { credentials: 'omit', signal: limits.signal });
    if (!response.ok) {
      throw Object.assign(new Error(`HTTP error: ${response.status}`), { url, status: response.status });
    }
    const length = Number(response.headers.get('Content-Length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    const reader = response.body?.getReader();
    for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
      chunks.push(part.value);
      loaded += part.value.length;
      onProgress({ loaded, total });
    }
    return this.fileSystem.writeFile(folder, name, new Blob(chunks as BlobPart[]));
  }
}
