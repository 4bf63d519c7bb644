import { Component, EventEmitter, Input, Output } from '@angular/core';
import { PayNoItem } from '../../models/documents';

/** The bar of the document screens: the choice of one pay number or all of them, and the screen's own choices. */
@Component({
  selector: 'app-payno-filter-bar',
  templateUrl: './payno-filter-bar.component.html',
  styleUrl: './payno-filter-bar.component.scss',
  standalone: false,
})
export class PayNoFilterBarComponent {
  /** Translation keys of the select's label and of its first choice, "all". */
  @Input({ required: true }) title!: string;
  @Input({ required: true }) allChoice!: string;
  @Input() payNoList: PayNoItem[] = [];
  /** "all" or a pay number as text. */
  @Input() selectedPayNo = 'all';
  @Input() disabled = false;
  /** The same popover width on every screen (`.popover-wide`). */
  readonly popoverOptions = { cssClass: 'popover-wide' };
  @Output() readonly selectedPayNoChange = new EventEmitter<string>();

  choose(value: unknown): void {
    this.selectedPayNo = String(value);
    this.selectedPayNoChange.emit(this.selectedPayNo);
  }
}
