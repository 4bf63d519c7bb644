/*
 * Runs the viewer with a platform check that answers "not native", so it reads the file from a
 * stubbed file system and shows it in a modal added to the page. Each case then finds that modal
 * in the document and compares its heading and its frame's title with the last part of the
 * address.
 */
import type { TranslateService } from '@ngx-translate/core';
import { DocumentViewer } from './document-viewer';
import type { FileOpener } from './file-opener';
import type { FileSystem } from './file-system';
import type { PlatformCheck } from './platform-check';

/** Ionic's modal does not exist in jsdom: one that presents at once and stays open. */
class FakeModal extends HTMLElement {
  present(): Promise<void> {
    return Promise.resolve();
  }
  onDidDismiss(): Promise<void> {
    // Never settles: the viewer removes the modal once this resolves, and the test still has to
    // find it.
    return new Promise(() => undefined);
  }
  dismiss(): Promise<void> {
    return Promise.resolve();
  }
}

describe('DocumentViewer in the browser build', () => {
  beforeAll(() => {
    if (!customElements.get('ion-modal')) {
      customElements.define('ion-modal', FakeModal);
    }
    URL.createObjectURL = () => 'blob:document';
    URL.revokeObjectURL = () => undefined;
  });

  afterEach(() => document.body.replaceChildren());

  // Were the address decoded before it is split, "/DATA/EC_%2F.pdf" would become "/DATA/EC_/.pdf"
  // and the title only ".pdf".
  it.each([
    ['/DATA/Payslip_3_2019_(C01).pdf', 'Payslip_3_2019_(C01).pdf'],
    ['/DATA/User Manual.pdf', 'User Manual.pdf'],
    ['/DATA/Payslip_3_2026_(%2e%2e%2f).pdf', 'Payslip_3_2026_(%2e%2e%2f).pdf'],
    ['/DATA/EC_%2F.pdf', 'EC_%2F.pdf'],
  ])('titles %s with the name as written, never decoded', async (uri, title) => {
    const viewer = new DocumentViewer(
      { isNative: () => false } as unknown as PlatformCheck,
      { readFile: async () => new Blob(['%PDF-']) } as unknown as FileSystem,
      {} as FileOpener,
      { instant: (key: string) => key } as unknown as TranslateService,
      document,
    );
    await viewer.viewDocument(uri, 'application/pdf', {
      email: { enabled: true },
      print: { enabled: true },
      openWith: { enabled: true },
      bookmarks: { enabled: true },
      search: { enabled: true },
    });

    const modal = document.querySelector('ion-modal.document-viewer');
    expect(modal?.querySelector('ion-title')?.textContent).toBe(title);
    expect(modal?.querySelector('iframe')?.title).toBe(title);
  });
});
