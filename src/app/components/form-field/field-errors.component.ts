import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
/** Translation keys of a field's messages by the validation error each names, in the order they show. */
export type FieldMessages = Record<string, string>;

/** The messages of the errors a control has, one line each; errors that share a message show it once. */
@Component({
  selector: 'app-field-errors',
  templateUrl: './field-errors.component.html',
  styleUrls: ['./field-errors.component.scss'],
  standalone: false,
})
export class FieldErrorsComponent {
  @Input() control?: AbstractControl | null;
  @Input() messages: FieldMessages = {};
  @Input() shown = false;

  get shownMessages(): string[] {
    const control = this.control;
    if (!this.shown || !control) {
      return [];
    }
    const keys = Object.keys(this.messages).filter((error) => control.hasError(error));
    return [...new Set(keys.map((error) => this.messages[error]))];
  }
}
