/*
 * Assembles the FAQ feature: ExpandableComponent is declared beside FaqPage and not exported, so
 * through this module only the templates declared here can use it, while the routing module brings
 * in the route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { ExpandableComponent } from '../../components/expandable/expandable.component';
import { FaqPageRoutingModule } from './faq-routing.module';
import { FaqPage } from './faq.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, ComponentsModule, FaqPageRoutingModule],
  declarations: [FaqPage, ExpandableComponent],
})
export class FaqPageModule {}
