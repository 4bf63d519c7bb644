import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export interface ConnectionInfo {
  connected: boolean;
  connectionType: string;
}

/** The platform's connection state; the web version follows the browser's online and offline events. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  getStatus(): Promise<ConnectionInfo> {
    return Network.getStatus();
  }

  onChange(listener: (status: ConnectionInfo) => void): void {
    void Network.addListener('networkStatusChange', listener);
  }
}
