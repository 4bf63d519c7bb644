import { Injectable } from '@angular/core';
import { KeyValueStore } from '../../native/key-value-store';

/** A row that the app marks once its document has been saved on this device. */
export interface MarkedRow {
  Downloaded?: boolean;
}

@Injectable({ providedIn: 'root' })
export class DownloadMarkerService {
  constructor(private store: KeyValueStore) {}

  /**
   * Sets each row's `Downloaded` from its stored marker, each row as its own read lands; only a stored `true`
   * counts. A row that a download has marked meanwhile stays marked.
   */
  readMarkers<T extends MarkedRow>(rows: readonly T[], markerKey: (row: T) => string): void {
    for (const row of rows) {
      row.Downloaded = row.Downloaded === true;
      this.store.get(markerKey(row)).then(
        (value) => (row.Downloaded = row.Downloaded === true || value === true),
        () => undefined,
      );
    }
  }
}
