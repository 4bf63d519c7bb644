import { Directive, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonContent, SpinnerTypes } from '@ionic/angular';
import { PullEvent } from '../pull-to-refresh/pull-to-refresh';
import { ScrollHint } from '../scroll-hint/scroll-hint';

/** What a frame reads of the screen it draws (`[screen]="this"`): its network state, scroll hint and texts. */
export interface FramedScreen {
  isOnline: boolean;
  scrollHint: ScrollHint;
  /** Translation keys of the header's title and of the offline view's text. */
  label: { headerTitle: string; offline: string };
}

/**
 * A screen frame: its header, and below it the scrolling content (`app-screen-content`), which follows the
 * screen's state and the settings here. The frame gives the screen that content to measure.
 */
@Directive()
export abstract class ContentFrame {
  @Input({ required: true }) screen!: FramedScreen;
  /** Offers pull-to-refresh while online; a pull is announced through `pulled`. */
  abstract readonly refreshable: boolean;
  /** The pull's spinner while it reloads; the platform's own unless set. */
  @Input() refreshingSpinner?: SpinnerTypes;
  @Output() readonly pulled = new EventEmitter<PullEvent>();

  @ViewChild('body') private body?: { content?: IonContent };

  get online(): boolean {
    return this.screen.isOnline;
  }

  /** Translation key of the offline view's text. */
  get offlineMessage(): string {
    return this.screen.label.offline;
  }

  get hint(): ScrollHint {
    return this.screen.scrollHint;
  }

  /** What the screen measures for its scroll hint. */
  get content(): IonContent | undefined {
    return this.body?.content;
  }
}
