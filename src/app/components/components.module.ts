import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { OfflineViewComponent } from './offline-view/offline-view.component';

/** The frame components the screens share; each arrives with the first screen that uses it. */
@NgModule({
  imports: [CommonModule, IonicModule, RouterModule, TranslatePipe],
  declarations: [OfflineViewComponent],
  exports: [OfflineViewComponent],
})
export class ComponentsModule {}
