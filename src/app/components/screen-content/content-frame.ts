import { Directive, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PullEvent } from '../pull-to-refresh/pull-to-refresh';
import { ScrollHint } from '../scroll-hint/scroll-hint';

/** What the scrolling content of a screen is told: the network state, the scroll hint and the pull. */
@Directive()
export abstract class ContentSettings {
  @Input() online = false;
  /** Translation key of the offline view's text. */
  @Input() offlineMessage = 'COMMON.message.offline';
  @Input({ required: true }) hint!: ScrollHint;
  /** Offers pull-to-refresh while online; a pull is announced through `pulled`. */
  @Input() refreshable = false;
  @Output() readonly pulled = new EventEmitter<PullEvent>();
}

/** A screen frame: it hands its settings to its scrolling content and gives the screen that content to measure. */
@Directive()
export abstract class ContentFrame extends ContentSettings {
  @ViewChild('body') private body?: { content?: IonContent };

  /** What the screen measures for its scroll hint. */
  get content(): IonContent | undefined {
    return this.body?.content;
  }
}
