import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { wifi } from 'ionicons/icons';

// Bundled rather than fetched: the icon must show exactly when the network is gone.
addIcons({ wifi });

/**
 * What a screen shows in place of its content while offline, or where it has nothing to show; extra content (a
 * link, say) goes inside.
 */
@Component({
  selector: 'app-offline-view',
  templateUrl: './offline-view.component.html',
  styleUrls: ['./offline-view.component.scss'],
  standalone: false,
})
export class OfflineViewComponent {
  /** Translation key of the text under the icon. */
  @Input() message = 'COMMON.message.offline';
  /** Name of the icon above the text. */
  @Input() icon = 'wifi';
}
