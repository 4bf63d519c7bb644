import { Directive, ElementRef, Input, OnChanges } from '@angular/core';

type IonicElement = HTMLElement & { componentOnReady?(): Promise<unknown> };

/**
 * Gives an Ionic button its accessible name once the button's own code has loaded. Ionic watches the name
 * and, when it is set on a button still waiting for its code (the first button of a cold start, say), throws
 * from that watcher; set afterwards, the watcher hands the name on to the inner button as usual.
 */
@Directive({ selector: '[appButtonName]', standalone: false })
export class ButtonNameDirective implements OnChanges {
  @Input({ alias: 'appButtonName', required: true }) name = '';

  constructor(private host: ElementRef<IonicElement>) {}

  ngOnChanges(): void {
    const button = this.host.nativeElement;
    const ready = button.componentOnReady?.() ?? Promise.resolve();
    void ready.then(() => {
      // Only the latest name: an earlier one may arrive after it.
      if (button.getAttribute('aria-label') !== this.name) button.setAttribute('aria-label', this.name);
    });
  }
}
