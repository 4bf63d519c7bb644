import { Component, Input, Optional, booleanAttribute, inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { ValueListItem } from '../../models/value-list-item';
import { FormStateDirective } from '../form-state/form-state.directive';

/**
 * A form member chosen from a server's value list: its title and messages (as `app-form-field`) over a select
 * whose options show each entry's `Text` and hold its `Text` or its `Value`, opened as a popover list.
 */
@Component({
  selector: 'app-select-field',
  templateUrl: './select-field.component.html',
  styleUrls: ['./select-field.component.scss'],
  standalone: false,
  // The select binds to the form around this field, not to a form of its own.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class SelectFieldComponent {
  /** The form member's name. */
  @Input({ required: true }) name!: string;
  /** Translation key of the title; also the select's accessible name. */
  @Input({ required: true }) title!: string;
  @Input() options: ValueListItem[] = [];
  /** What an option holds: the entry's `Text` (telcos, subjects) or its `Value` (languages). */
  @Input() holds: 'Text' | 'Value' = 'Text';
  /** Locks the select besides a busy form, e.g. outside an edit mode. */
  @Input({ transform: booleanAttribute }) locked = false;
  @Input({ transform: booleanAttribute }) required = false;

  readonly popoverOptions = { cssClass: 'popover-wide' };

  constructor(@Optional() private form: FormStateDirective | null) {}

  get disabled(): boolean {
    return this.locked || this.form?.state.busy() === true;
  }
}
