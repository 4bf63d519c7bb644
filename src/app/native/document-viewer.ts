import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FileOpener } from './file-opener';
import { FileSystem } from './file-system';
import { PlatformCheck } from './platform-check';

export interface DocumentViewerOptions {
  email: { enabled: boolean };
  print: { enabled: boolean };
  openWith: { enabled: boolean };
  bookmarks: { enabled: boolean };
  search: { enabled: boolean };
}

/**
 * The document viewer of the platforms other than Android. On a device the system's preview shows the file,
 * in the browser build the browser's PDF viewer inside a full-screen modal (a new window that does not follow
 * a tap closely is blocked); both offer the options of `DocumentViewerOptions` by themselves.
 */
@Injectable({ providedIn: 'root' })
export class DocumentViewer {
  constructor(
    private platform: PlatformCheck,
    private fileSystem: FileSystem,
    private fileOpener: FileOpener,
    private translate: TranslateService,
    @Inject(DOCUMENT) private document: Document,
  ) {}

  async viewDocument(uri: string, contentType: string, _options: DocumentViewerOptions): Promise<void> {
    if (this.platform.isNative()) {
      await this.fileOpener.open(uri, contentType);
      return;
    }
    await this.showInApp(uri, contentType);
  }

  private async showInApp(uri: string, contentType: string): Promise<void> {
    const bytes = await this.fileSystem.readFile(uri);
    const address = URL.createObjectURL(new Blob([bytes], { type: contentType }));
    // The name as it was written: decoding would show "%2F" in a name as a folder separator.
    const name = uri.split('/').pop() ?? '';
    const doc = this.document;

    const modal = doc.createElement('ion-modal');
    modal.classList.add('document-viewer');
    modal.style.setProperty('--width', '100%');
    modal.style.setProperty('--height', '100%');

    const header = doc.createElement('ion-header');
    const toolbar = doc.createElement('ion-toolbar');
    toolbar.setAttribute('color', 'primary');
    const title = doc.createElement('ion-title');
    title.textContent = name;
    const buttons = doc.createElement('ion-buttons');
    buttons.setAttribute('slot', 'end');
    const close = doc.createElement('ion-button');
    close.setAttribute('aria-label', this.translate.instant('COMMON.label.close') as string);
    const icon = doc.createElement('ion-icon');
    icon.setAttribute('slot', 'icon-only');
    icon.setAttribute('name', 'close');
    icon.setAttribute('aria-hidden', 'true');
    close.append(icon);
    close.addEventListener('click', () => void modal.dismiss());
    buttons.append(close);
    toolbar.append(title, buttons);
    header.append(toolbar);

    const content = doc.createElement('ion-content');
    content.style.setProperty('--overflow', 'hidden');
    const frame = doc.createElement('iframe');
    frame.title = name;
    frame.src = address;
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    content.append(frame);

    modal.append(header, content);
    (doc.querySelector('ion-app') ?? doc.body).append(modal);
    await modal.present();
    void modal.onDidDismiss().then(() => {
      modal.remove();
      URL.revokeObjectURL(address);
    });
  }
}
