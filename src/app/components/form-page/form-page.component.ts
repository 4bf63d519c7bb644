import { Component, Input } from '@angular/core';
import { ContentFrame } from '../screen-content/content-frame';

/**
 * The frame of a form screen: the toolbar with its title, the scrolling content with its scroll hint, and the
 * offline view in place of the content while offline.
 */
@Component({
  selector: 'app-form-page',
  templateUrl: './form-page.component.html',
  styleUrls: ['./form-page.component.scss'],
  standalone: false,
})
export class FormPageComponent extends ContentFrame {
  @Input() refreshable = false;
}
