import { Directive, Input } from '@angular/core';
import { FieldMessages } from '../form-field/field-errors.component';

/** What every field and button of a form reads from the screen. */
export interface FormState {
  /** The messages of each member, by the member's name. */
  messages: Partial<Record<string, FieldMessages>>;
  /** Whether a refused submission has made the messages show. */
  messagesShown(): boolean;
  /** Whether a submission is under way; fields and buttons then refuse input. */
  busy(): boolean;
  /** The messages stand under their input instead of above it. */
  messagesBelow?: boolean;
}

/** Hands a form's state to the shared fields and buttons inside it. */
@Directive({
  selector: 'form[appFormState]',
  standalone: false,
})
export class FormStateDirective {
  @Input({ required: true, alias: 'appFormState' }) state!: FormState;
}
