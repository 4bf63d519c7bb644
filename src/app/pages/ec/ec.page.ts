import { Component } from '@angular/core';
import { MenuController } from '@ionic/angular';

/** Signed-in screen; its content arrives with its own feature. */
@Component({
  selector: 'app-ec',
  templateUrl: './ec.page.html',
  standalone: false,
})
export class EcPage {
  constructor(private menuCtrl: MenuController) {}

  ionViewDidEnter(): void {
    void this.menuCtrl.enable(true);
  }
}
