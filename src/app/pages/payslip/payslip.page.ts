import { Component } from '@angular/core';
import { MenuController } from '@ionic/angular';

/** Signed-in screen; its content arrives with its own feature. */
@Component({
  selector: 'app-payslip',
  templateUrl: './payslip.page.html',
  standalone: false,
})
export class PayslipPage {
  constructor(private menuCtrl: MenuController) {}

  ionViewDidEnter(): void {
    void this.menuCtrl.enable(true);
  }
}
