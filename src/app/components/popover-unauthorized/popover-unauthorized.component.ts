import { Component, OnInit } from '@angular/core';

/** Content of the popover that ends a session; closing it signs the user out on the device. */
@Component({
  selector: 'app-popover-unauthorized',
  templateUrl: './popover-unauthorized.component.html',
  styleUrl: './popover-unauthorized.component.scss',
  standalone: false,
})
export class PopoverUnauthorizedComponent implements OnInit {
  label = { popoverHeader: '', popoverMessage: '' };

  ngOnInit(): void {
    this.initializeVariables();
  }

  initializeVariables(): void {
    this.label = {
      popoverHeader: 'COMMON.popover.unauthorized.header',
      popoverMessage: 'COMMON.popover.unauthorized.message',
    };
  }
}
