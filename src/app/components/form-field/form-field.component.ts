import { AfterViewInit, Component, ElementRef, Input, Optional, booleanAttribute, inject } from '@angular/core';
import { AbstractControl, ControlContainer } from '@angular/forms';
import { FormStateDirective } from '../form-state/form-state.directive';
import { FieldMessages } from './field-errors.component';

/** One object for every field without messages: a new one at each check would count as a change. */
const NO_MESSAGES: FieldMessages = {};

/** The kinds of text box the field draws itself; any other member (a select, a check box) is given as content. */
export type FieldInputType = 'text' | 'password' | 'tel' | 'email';

let fieldCount = 0;

/**
 * One member of a form: its title (with the required marker), its messages and its input. With `type` the field
 * draws an outlined text box for the member `name`; without it the member's input is the content.
 */
@Component({
  selector: 'app-form-field',
  templateUrl: './form-field.component.html',
  styleUrls: ['./form-field.component.scss'],
  standalone: false,
  // The text box binds to the form around this field, not to a form of its own.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class FormFieldComponent implements AfterViewInit {
  /** The id of the member's messages, which describe its input to a screen reader. */
  readonly errorsId = `field-errors-${++fieldCount}`;

  /** The form member's name. */
  @Input({ required: true }) name!: string;
  /** Translation key of the title; also the text box's accessible name. */
  @Input({ required: true }) title!: string;
  /** The member's messages where the form's state does not give them. */
  @Input() messages?: FieldMessages;
  @Input() type?: FieldInputType;
  @Input() inputmode?: string;
  @Input() autocomplete = 'off';
  /** Shows the required marker. */
  @Input({ transform: booleanAttribute }) required = false;
  /** Dims the title while the form is busy, for members whose input does not dim itself. */
  @Input({ transform: booleanAttribute }) dimTitleWhenBusy = false;

  constructor(
    private container: ControlContainer,
    @Optional() private form: FormStateDirective | null,
    private host: ElementRef<HTMLElement>,
  ) {}

  ngAfterViewInit(): void {
    // A text box given as content is described by the messages too. It stands in the view from now on; Ionic
    // hands the attribute to the native box once, when the element loads, which is after this.
    const box = this.host.nativeElement.querySelector('ion-input, ion-textarea');
    if (box && !box.hasAttribute('aria-describedby')) {
      box.setAttribute('aria-describedby', this.errorsId);
    }
  }

  get control(): AbstractControl | null {
    return this.container.control?.get(this.name) ?? null;
  }

  get fieldMessages(): FieldMessages {
    return this.messages ?? this.form?.state.messages[this.name] ?? NO_MESSAGES;
  }

  get messagesBelow(): boolean {
    return this.form?.state.messagesBelow === true;
  }

  get busy(): boolean {
    return this.form?.state.busy() === true;
  }

  get messagesShown(): boolean {
    return this.form?.state.messagesShown() === true;
  }
}
