import { AfterViewInit, Component, ElementRef, Input, Renderer2, ViewChild } from '@angular/core';

/**
 * Shows or hides what its parent puts inside by limiting its own height. The limit is read once, when the
 * view stands; "auto" means no limit.
 */
@Component({
  selector: 'app-expandable',
  templateUrl: './expandable.component.html',
  styleUrl: './expandable.component.scss',
  standalone: false,
})
export class ExpandableComponent implements AfterViewInit {
  @ViewChild('expandWrapper', { read: ElementRef }) expandWrapper?: ElementRef<HTMLElement>;

  @Input() expanded = false;
  @Input() expandHeight = '150px';

  constructor(private renderer: Renderer2) {}

  ngAfterViewInit(): void {
    if (this.expandWrapper) {
      // "auto" is no valid max-height: written literally it would be dropped, and the box would never open.
      const limit = this.expandHeight === 'auto' ? 'none' : this.expandHeight;
      this.renderer.setStyle(this.expandWrapper.nativeElement, 'max-height', limit);
    }
  }
}
