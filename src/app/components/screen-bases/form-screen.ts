import { Directive, OnDestroy, ViewChild } from '@angular/core';
import { Subscription } from 'rxjs';
import { EventsService } from '../../services/events/events.service';
import { ScreenTimers } from '../../screen-timers';
import { TOPICS } from '../../services/events/topics';
import { NetworkService } from '../../services/global-config-service/network.service';
import { FormState } from '../form-state/form-state.directive';
import { ScrollHint } from '../scroll-hint/scroll-hint';
import { FormPageComponent } from '../form-page/form-page.component';

/** A form screen's texts: its labels, its fields' messages and its toasts, each by translation key. */
export interface FormScreenTexts<L, E, T> {
  label: L;
  errorMsg: E;
  toast: T;
}

/**
 * What the form screens keep alike: the frame they draw in (`app-form-page`), the network state they follow,
 * the scroll hint they measure, their texts, and their subscriptions, which end with the screen.
 */
@Directive()
export abstract class FormScreen<L, E, T> implements OnDestroy {
  @ViewChild(FormPageComponent) frame?: FormPageComponent;

  isOnline = false;
  clicksubmit = false;
  label: L;
  errorMsg: E;
  toast: T;
  readonly scrollHint = new ScrollHint();

  protected readonly subscriptions = new Subscription();
  /** Waits that end with the screen, such as a pull's. */
  protected readonly timers = new ScreenTimers();

  protected constructor(
    private readonly texts: FormScreenTexts<L, E, T>,
    events: EventsService,
    private readonly network: NetworkService,
  ) {
    this.label = texts.label;
    this.errorMsg = texts.errorMsg;
    this.toast = texts.toast;
    this.subscriptions.add(
      events.subscribe(TOPICS.networkIsOnline, (online) => {
        this.isOnline = online;
        this.onNetworkChange(online);
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.scrollHint.destroy();
    this.timers.clear();
  }

  initializeScroll(): void {
    this.scrollHint.measure(() => this.frame?.content);
  }

  /** After each "network:isOnline" announcement, once `isOnline` holds it. */
  protected onNetworkChange(_online: boolean): void {
    // Most screens only show the offline view.
  }

  /** The start of the screen's initialisation: the network state as known now, no messages, its own texts. */
  protected resetScreen(): void {
    this.isOnline = this.network.isOnline === true;
    this.clicksubmit = false;
    this.label = this.texts.label;
    this.errorMsg = this.texts.errorMsg;
    this.toast = this.texts.toast;
  }

  /** The state the form's fields and buttons read: `busy` is the screen's own flag of a request under way. */
  protected formStateOf(messages: FormState['messages'], busy: () => boolean, messagesBelow = false): FormState {
    return { messages, messagesShown: () => this.clicksubmit, busy, messagesBelow };
  }
}
