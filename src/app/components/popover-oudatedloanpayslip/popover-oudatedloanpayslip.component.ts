/*
 * Holds the translation keys of a reminder's heading and message, set once in `ngOnInit` and shown
 * by the template.
 */
import { Component, OnInit } from '@angular/core';

/** Content of the reminder that payslips for loan must be generated again. */
@Component({
  selector: 'app-popover-oudatedloanpayslip',
  templateUrl: './popover-oudatedloanpayslip.component.html',
  styleUrl: './popover-oudatedloanpayslip.component.scss',
  standalone: false,
})
export class PopoverOudatedloanpayslipComponent implements OnInit {
  /**
   * Starts with empty strings, so the label has its full shape before `ngOnInit` fills in the
   * keys.
   */
  label = { popoverHeader: '', popoverMessage: '' };

  ngOnInit(): void {
    this.initializeVariable();
  }

  initializeVariable(): void {
    this.label = {
      popoverHeader: 'COMMON.popover.outdated.header',
      popoverMessage: 'COMMON.popover.outdated.message',
    };
  }
}
