import { Component, Input } from '@angular/core';
import { ScrollHint } from './scroll-hint';

/** The arrow-down marker of a scrolling screen; placed in the content's fixed slot, it shows what `hint` says. */
@Component({
  selector: 'app-scroll-hint',
  template: `@if (hint.hasScrollbar && !hint.reachedBottom) {
    <div class="scroll-hint" aria-hidden="true"><ion-icon name="arrow-down"></ion-icon></div>
  }`,
  styleUrls: ['./scroll-hint.component.scss'],
  standalone: false,
})
export class ScrollHintComponent {
  @Input({ required: true }) hint!: ScrollHint;
}
