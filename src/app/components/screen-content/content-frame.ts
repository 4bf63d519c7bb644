import { Directive, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonContent, SpinnerTypes } from '@ionic/angular';
import { PullEvent } from '../pull-to-refresh/pull-to-refresh';
import { ScrollHint } from '../scroll-hint/scroll-hint';

/**
 * A screen frame: its header, and below it the scrolling content (`app-screen-content`), which follows the
 * settings here. The frame gives the screen that content to measure.
 */
@Directive()
export abstract class ContentFrame {
  abstract readonly online: boolean;
  /** Translation key of the offline view's text. */
  abstract readonly offlineMessage: string;
  abstract readonly hint: ScrollHint;
  /** Offers pull-to-refresh while online; a pull is announced through `pulled`. */
  abstract readonly refreshable: boolean;
  /** The pull's spinner while it reloads; the platform's own unless set. */
  @Input() refreshingSpinner?: SpinnerTypes;
  @Output() readonly pulled = new EventEmitter<PullEvent>();

  @ViewChild('body') private body?: { content?: IonContent };

  /** What the screen measures for its scroll hint. */
  get content(): IonContent | undefined {
    return this.body?.content;
  }
}
