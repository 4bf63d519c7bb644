/*
 * Assembles the feature around EcPage: the page is declared here because it is not standalone, so
 * its template can use only what this module imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { EcPageRoutingModule } from './ec-routing.module';
import { EcPage } from './ec.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, ComponentsModule, EcPageRoutingModule],
  declarations: [EcPage],
})
export class EcPageModule {}
