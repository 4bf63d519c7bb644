import { Component, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ContentSettings } from './content-frame';

/**
 * The scrolling part of a screen: the content with its scroll hint, the pull-to-refresh where offered, and the
 * offline view in place of the content while offline. The screen frames put their own header above it.
 */
@Component({
  selector: 'app-screen-content',
  templateUrl: './screen-content.component.html',
  styleUrl: './screen-content.component.scss',
  standalone: false,
})
export class ScreenContentComponent extends ContentSettings {
  @ViewChild(IonContent) content?: IonContent;
}
