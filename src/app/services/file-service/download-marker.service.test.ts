/*
 * Checks how readMarkers fills a row's Downloaded from the store. The method sets a value at once
 * and may change it when the read lands, so the cases await settle before their last assertion. A
 * new in-memory store and service are made before each case.
 */
import { KeyValueStore } from '../../native/key-value-store';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { settle } from '../../testing/settle';
import { DownloadMarkerService } from './download-marker.service';

describe('DownloadMarkerService', () => {
  let store: MemoryKeyValueStore;
  let markers: DownloadMarkerService;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    markers = new DownloadMarkerService(store as unknown as KeyValueStore);
  });

  it.each([
    ['true', true, true],
    ['absent', undefined, false],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['a record', { Downloaded: true }, false],
  ])('a marker holding %s marks the row %s', async (_label, value, downloaded) => {
    // An absent marker is a key that was never written, not a stored undefined.
    if (value !== undefined) {
      store.data.set('DOWNLOADED_PAYSLIP-7', value);
    }
    const row: { Id: number; Downloaded?: boolean } = { Id: 7 };
    markers.readMarkers([row], (r) => `DOWNLOADED_PAYSLIP-${r.Id}`);
    // Even the row whose marker is true reads false here, because no read can land before the
    // await.
    expect(row.Downloaded).toBe(false);
    await settle();
    expect(row.Downloaded).toBe(downloaded);
  });

  it('keeps a row that a download marked while its read was under way', async () => {
    const row: { Downloaded?: boolean } = {};
    markers.readMarkers([row], () => 'DOWNLOADED_ECSLIP-1');
    // The store holds no marker here, so only the OR with the row's current value keeps this true.
    row.Downloaded = true;
    await settle();
    expect(row.Downloaded).toBe(true);
  });

  it('leaves a row unmarked when the store cannot be read', async () => {
    store.get = () => Promise.reject(new Error('locked'));
    const row: { Downloaded?: boolean } = {};
    markers.readMarkers([row], () => 'DOWNLOADED_ECSLIP-1');
    await settle();
    expect(row.Downloaded).toBe(false);
  });
});
