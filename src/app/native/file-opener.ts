import { Injectable } from '@angular/core';
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';

/** Hands a file to the device's app for its type. The plugin has no browser version: there it rejects. */
@Injectable({ providedIn: 'root' })
export class FileOpener {
  open(uri: string, contentType: string): Promise<void> {
    return FileOpenerPlugin.open({ filePath: uri, contentType, openWithDefault: true });
  }
}
