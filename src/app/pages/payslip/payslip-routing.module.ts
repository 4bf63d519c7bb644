/*
 * Maps the module's empty child path to PayslipPage, so the parent route supplies the address in
 * front.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PayslipPage } from './payslip.page';

const routes: Routes = [{ path: '', component: PayslipPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PayslipPageRoutingModule {}
