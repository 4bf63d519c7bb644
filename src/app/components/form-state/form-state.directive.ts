import { Directive, Input, OnDestroy, OnInit, Optional, Self } from '@angular/core';
import { FormGroupDirective, TouchedChangeEvent } from '@angular/forms';
import { Subscription } from 'rxjs';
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
export class FormStateDirective implements OnInit, OnDestroy {
  @Input({ required: true, alias: 'appFormState' }) state!: FormState;

  private touches?: Subscription;

  constructor(@Optional() @Self() private formGroup: FormGroupDirective | null) {}

  ngOnInit(): void {
    // Ionic draws a touched, invalid member in the error colour, and leaving a field or opening a select's list
    // touches it. Errors show only from the first attempt to submit: until then nothing in the form stays touched.
    this.touches = this.formGroup?.form.events.subscribe((event) => {
      if (event instanceof TouchedChangeEvent && event.touched && !this.state.messagesShown()) {
        this.formGroup?.form.markAsUntouched();
      }
    });
  }

  ngOnDestroy(): void {
    this.touches?.unsubscribe();
  }
}
