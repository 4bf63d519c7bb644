import { Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PullEvent } from '../pull-to-refresh/pull-to-refresh';
import { ScrollHint } from '../scroll-hint/scroll-hint';

/**
 * The frame of a form screen: the toolbar with its title, the scrolling content with its scroll hint, and the
 * offline view in place of the content while offline.
 */
@Component({
  selector: 'app-form-page',
  templateUrl: './form-page.component.html',
  styleUrls: ['./form-page.component.scss'],
  standalone: false,
})
export class FormPageComponent {
  /** Translation key of the toolbar's title. */
  @Input({ required: true }) title!: string;
  @Input() online = false;
  /** Translation key of the offline view's text. */
  @Input() offlineMessage = 'COMMON.message.offline';
  @Input({ required: true }) hint!: ScrollHint;
  /** Offers pull-to-refresh while online; a pull is announced through `pulled`. */
  @Input() refreshable = false;
  @Output() readonly pulled = new EventEmitter<PullEvent>();

  /** What the screen measures for its scroll hint. */
  @ViewChild(IonContent) content?: IonContent;
}
