import { Component, EventEmitter, Input, Output } from '@angular/core';

/** A section heading: the translated title in bold and, when the section has one, its help icon. */
@Component({
  selector: 'app-ion-item-group',
  templateUrl: './ion-item-group.component.html',
  styleUrl: './ion-item-group.component.scss',
  standalone: false,
})
export class IonItemGroupComponent {
  /** Translation key of the title. */
  @Input() title = '';
  @Input() mode: 'md' | 'ios' = 'ios';
  /** The help icon exists only while this holds. */
  @Input() hasInfo = false;
  @Output() actionEvent = new EventEmitter<void>();
  /** The help icon starts the section's guided tour; its name says so to a screen reader. */
  readonly helpLabel = 'TUTORIAL.title';

  sendAction(): void {
    this.actionEvent.emit();
  }
}
