import { Directive, ViewChild } from '@angular/core';
import { EventsService } from '../../services/events/events.service';
import { NetworkService } from '../../services/global-config-service/network.service';
import { FormPageComponent } from '../form-page/form-page.component';
import { FormState } from '../form-state/form-state.directive';
import { ScreenLifetime } from './screen-lifetime';

/** A form screen's texts: its labels, its fields' messages and its toasts, each by translation key. */
export interface FormScreenTexts<L, E, T> {
  label: L;
  errorMsg: E;
  toast: T;
}

/**
 * What the form screens keep alike: the frame they draw in (`app-form-page`), their texts, and the messages
 * their fields show once a submit has been tried. Only the screens that say so follow the device's turns.
 */
@Directive()
export abstract class FormScreen<L, E, T> extends ScreenLifetime {
  @ViewChild(FormPageComponent) frame?: FormPageComponent;

  clicksubmit = false;
  label: L;
  errorMsg: E;
  toast: T;

  protected constructor(
    private readonly texts: FormScreenTexts<L, E, T>,
    events: EventsService,
    networkService: NetworkService,
  ) {
    super(events, networkService);
    this.label = texts.label;
    this.errorMsg = texts.errorMsg;
    this.toast = texts.toast;
  }

  protected onNetworkChange(_online: boolean): void {
    // Most screens only show the offline view.
  }

  /** The start of the screen's initialisation: the network state as known now, no messages, its own texts. */
  protected resetScreen(): void {
    this.readNetwork();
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
