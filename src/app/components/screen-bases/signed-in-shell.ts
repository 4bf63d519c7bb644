import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { EventsService } from '../../services/events/events.service';
import { NetworkService } from '../../services/global-config-service/network.service';

/** What every signed-in screen asks of the shell: routes, the bus, the network state and the side menu. */
@Injectable({ providedIn: 'root' })
export class SignedInShell {
  constructor(
    readonly router: Router,
    readonly events: EventsService,
    readonly networkService: NetworkService,
    readonly menuCtrl: MenuController,
  ) {}
}
