/*
 * Declares PayslipPage and imports what its template draws on, with the routing module alongside,
 * so that loading this one module brings both the screen and its child route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { PayslipPageRoutingModule } from './payslip-routing.module';
import { PayslipPage } from './payslip.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, ComponentsModule, PayslipPageRoutingModule],
  declarations: [PayslipPage],
})
export class PayslipPageModule {}
