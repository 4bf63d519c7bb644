/*
 * Maps the feature's empty path to EcPage and re-exports RouterModule alongside that child route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EcPage } from './ec.page';

const routes: Routes = [{ path: '', component: EcPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EcPageRoutingModule {}
