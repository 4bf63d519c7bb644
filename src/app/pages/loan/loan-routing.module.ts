/*
 * Registers the loan page's route with the router as a child route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoanPage } from './loan.page';

/**
 * The empty path adds no segment, so the parent route determines the URL.
 */
const routes: Routes = [{ path: '', component: LoanPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoanPageRoutingModule {}
