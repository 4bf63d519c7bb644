import { Component, Input } from '@angular/core';
import { SkeletonRow } from './skeleton-rows';

/** What a screen shows while its data loads: a card with the screen's icon over animated placeholder rows. */
@Component({
  selector: 'app-loading-view',
  templateUrl: './loading-view.component.html',
  styleUrl: './loading-view.component.scss',
  standalone: false,
})
export class LoadingViewComponent {
  /** The icon over the rows; none when empty. */
  @Input() icon = '';
  @Input() rows: SkeletonRow[] = [];
}
