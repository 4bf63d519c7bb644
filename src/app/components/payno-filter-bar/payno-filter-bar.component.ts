import { Component, Input } from '@angular/core';
import { PayNoItem } from '../../models/documents';

/** What the bar reads and sets on the screen it filters. */
export interface PayNoChoosing {
  /** Translation keys of the select's label and of its first choice, "all". */
  label: { filterTitle: string; filterDefault: string };
  payNoList: PayNoItem[];
  payNoOnLoad: boolean;
  /** "all" or a pay number as text. */
  selectedPayNo: string;
  /** Applies `selectedPayNo` once it holds the user's choice. */
  selectPayNo(): void;
}

/** The bar of the document screens: the choice of one pay number or all of them, and the screen's own choices. */
@Component({
  selector: 'app-payno-filter-bar',
  templateUrl: './payno-filter-bar.component.html',
  styleUrl: './payno-filter-bar.component.scss',
  standalone: false,
})
export class PayNoFilterBarComponent {
  @Input({ required: true }) screen!: PayNoChoosing;
  /** The same popover width on every screen (`.popover-wide`). */
  readonly popoverOptions = { cssClass: 'popover-wide' };

  choose(value: unknown): void {
    this.screen.selectedPayNo = String(value);
    this.screen.selectPayNo();
  }
}
