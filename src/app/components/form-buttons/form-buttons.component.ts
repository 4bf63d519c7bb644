import { Component, EventEmitter, Input, Optional, Output } from '@angular/core';
import { FormStateDirective } from '../form-state/form-state.directive';

/** A form's submit button (a spinner while the form is busy) and its cancel button below it. */
@Component({
  selector: 'app-form-buttons',
  templateUrl: './form-buttons.component.html',
  styleUrls: ['./form-buttons.component.scss'],
  standalone: false,
})
export class FormButtonsComponent {
  /** Translation keys of the two buttons' texts. */
  @Input({ required: true }) submitLabel!: string;
  @Input({ required: true }) cancelLabel!: string;
  @Output() readonly cancelled = new EventEmitter<void>();

  constructor(@Optional() private form: FormStateDirective | null) {}

  get busy(): boolean {
    return this.form?.state.busy() === true;
  }
}
