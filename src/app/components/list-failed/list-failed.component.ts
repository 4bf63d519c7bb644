import { Component, EventEmitter, Input, Output } from '@angular/core';

/** Under a select whose list failed to load: says so, and a tap asks for that list again. */
@Component({
  selector: 'app-list-failed',
  templateUrl: './list-failed.component.html',
  styleUrls: ['./list-failed.component.scss'],
  standalone: false,
})
export class ListFailedComponent {
  /** Translation key of the text, in the screen's own keys. */
  @Input({ required: true }) message!: string;
  @Output() readonly reload = new EventEmitter<void>();
}
