import { Injectable } from '@angular/core';

/** The real-user monitoring agent's user identification. */
@Injectable({ providedIn: 'root' })
export class MonitoringAgent {
  identifyUser(_name: string): void {
    // No agent is bundled with the app, so the identity goes nowhere (and never to the console).
  }
}
