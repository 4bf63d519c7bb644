import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeHtmlPipe } from '../pipes/safe-html.pipe';
import { IonHeaderComponent } from './ion-header/ion-header.component';
import { IonItemGroupComponent } from './ion-item-group/ion-item-group.component';
import { IonSlidesComponent } from './ion-slides/ion-slides.component';
import { OfflineViewComponent } from './offline-view/offline-view.component';

/** The frame components the screens share. The pipe stays inside: only the carousel uses it. */
@NgModule({
  imports: [CommonModule, IonicModule, RouterModule, TranslatePipe],
  declarations: [IonHeaderComponent, IonItemGroupComponent, IonSlidesComponent, SafeHtmlPipe, OfflineViewComponent],
  exports: [IonHeaderComponent, IonItemGroupComponent, IonSlidesComponent, OfflineViewComponent],
  // swiper's carousel elements, registered by the page modules that show the carousel.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ComponentsModule {}
