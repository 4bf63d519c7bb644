import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ContentFrame } from '../screen-content/content-frame';

/**
 * The frame of a signed-in screen: the page header with its action button, an optional bar below it, and the
 * scrolling content with its pull-to-refresh, offline view and scroll hint. It adds no element to the layout.
 * The header's action is announced through `actionEvent`, a pull through `pulled`.
 */
@Component({
  selector: 'app-signed-in-frame',
  templateUrl: './signed-in-frame.component.html',
  styleUrl: './signed-in-frame.component.scss',
  standalone: false,
})
export class SignedInFrameComponent extends ContentFrame {
  @Input() mode: 'md' | 'ios' = 'md';
  /** Icon name of the header's action button. */
  @Input() icon = '';
  @Input() allowAction = false;
  /** The header's refresh button while online, and the pull: the usual pair of a screen that shows a list. */
  @Input({ transform: (value: boolean | '') => value !== false }) refreshes = false;
  @Output() readonly actionEvent = new EventEmitter<void>();

  private pullOffered = false;

  /** The pull, also without the refresh button. */
  @Input()
  set refreshable(offered: boolean) {
    this.pullOffered = offered;
  }
  get refreshable(): boolean {
    return this.refreshes || this.pullOffered;
  }
}
