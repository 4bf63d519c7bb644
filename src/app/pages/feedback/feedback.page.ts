import { Component } from '@angular/core';
import { MenuController } from '@ionic/angular';

/** Signed-in screen; its content arrives with its own feature. */
@Component({
  selector: 'app-feedback',
  templateUrl: './feedback.page.html',
  standalone: false,
})
export class FeedbackPage {
  constructor(private menuCtrl: MenuController) {}

  ionViewDidEnter(): void {
    void this.menuCtrl.enable(true);
  }
}
