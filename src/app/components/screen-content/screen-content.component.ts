import { Component, Input, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import type { ContentFrame } from './content-frame';

/**
 * The scrolling part of a screen: the content with its scroll hint, the pull-to-refresh where offered, and the
 * offline view in place of the content while offline. It follows the settings of the frame that draws it.
 */
@Component({
  selector: 'app-screen-content',
  templateUrl: './screen-content.component.html',
  styleUrl: './screen-content.component.scss',
  standalone: false,
})
export class ScreenContentComponent {
  @Input({ required: true }) frame!: ContentFrame;

  @ViewChild(IonContent) content?: IonContent;
}
