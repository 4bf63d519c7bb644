import { Injectable, Injector } from '@angular/core';
import type { FileService } from './file.service';

/**
 * The file layer for the shell, loaded on first use: the first screen needs none of its code, so it stays out
 * of the start-up bundle. Screens that save documents inject `FileService` itself; both get the one instance.
 */
@Injectable({ providedIn: 'root' })
export class FileServiceLoader {
  private service?: Promise<FileService>;

  constructor(private injector: Injector) {}

  load(): Promise<FileService> {
    this.service ??= import('./file.service').then(
      ({ FileService }) => this.injector.get(FileService),
      (error: unknown) => {
        // A failed fetch of the code may succeed the next time.
        this.service = undefined;
        throw error;
      },
    );
    return this.service;
  }
}
