import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ContentFrame } from '../screen-content/content-frame';

/**
 * The frame of a signed-in screen: the page header with its action button, an optional bar below it, and the
 * scrolling content with its pull-to-refresh, offline view and scroll hint. It adds no element to the layout.
 */
@Component({
  selector: 'app-signed-in-frame',
  templateUrl: './signed-in-frame.component.html',
  styleUrl: './signed-in-frame.component.scss',
  standalone: false,
})
export class SignedInFrameComponent extends ContentFrame {
  /** Translation key of the header's title. */
  @Input({ required: true }) title!: string;
  @Input() mode: 'md' | 'ios' = 'md';
  /** Icon name of the header's action button. */
  @Input() icon = '';
  @Input() allowAction = false;
  @Output() readonly actionEvent = new EventEmitter<void>();
}
