/*
 * Declares LoanPage, which is not standalone, and gathers the modules and the translate pipe its
 * template can use, so importing this one module is enough to create the screen.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { LoanPageRoutingModule } from './loan-routing.module';
import { LoanPage } from './loan.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, ComponentsModule, LoanPageRoutingModule],
  declarations: [LoanPage],
})
export class LoanPageModule {}
