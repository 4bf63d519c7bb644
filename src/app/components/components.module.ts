/*
 * Declares the shared frame components and directives in one place and exports them, so that
 * importing this single module makes all their selectors usable. One array feeds both the
 * declarations and the exports, and the HTML pipe joins the declarations alone. The imported
 * modules serve the templates of these components and are not exported again: an importer that
 * uses Ionic tags or the translate pipe in its own template has to import those itself.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeHtmlPipe } from '../pipes/safe-html.pipe';
import { ButtonNameDirective } from './button-name/button-name.directive';
import { FormButtonsComponent } from './form-buttons/form-buttons.component';
import { FieldErrorsComponent } from './form-field/field-errors.component';
import { FormFieldComponent } from './form-field/form-field.component';
import { FormPageComponent } from './form-page/form-page.component';
import { FormStateDirective } from './form-state/form-state.directive';
import { IonHeaderComponent } from './ion-header/ion-header.component';
import { IonItemGroupComponent } from './ion-item-group/ion-item-group.component';
import { IonSlidesComponent } from './ion-slides/ion-slides.component';
import { ListFailedComponent } from './list-failed/list-failed.component';
import { LoadingViewComponent } from './loading-view/loading-view.component';
import { ListEcComponent } from './list-ec/list-ec.component';
import { ListPayslipComponent } from './list-payslip/list-payslip.component';
import { ListLoanComponent } from './list-loan/list-loan.component';
import { OfflineViewComponent } from './offline-view/offline-view.component';
import { PageToolbarComponent } from './page-toolbar/page-toolbar.component';
import { PayNoFilterBarComponent } from './payno-filter-bar/payno-filter-bar.component';
import { ScreenContentComponent } from './screen-content/screen-content.component';
import { ScrollHintComponent } from './scroll-hint/scroll-hint.component';
import { SelectFieldComponent } from './select-field/select-field.component';
import { SignedInFrameComponent } from './signed-in-frame/signed-in-frame.component';

/**
 * An entry added here is both declared and exported. It must be a class with `standalone: false`
 * that no other NgModule declares: Angular rejects a standalone class in `declarations`, and also
 * a class declared by two modules. A declarable meant for inside use goes next to SafeHtmlPipe
 * instead.
 */
const SHARED = [
  ButtonNameDirective,
  IonHeaderComponent,
  IonItemGroupComponent,
  IonSlidesComponent,
  LoadingViewComponent,
  ListFailedComponent,
  ListPayslipComponent,
  ListEcComponent,
  ListLoanComponent,
  OfflineViewComponent,
  PageToolbarComponent,
  FormPageComponent,
  SignedInFrameComponent,
  PayNoFilterBarComponent,
  ScreenContentComponent,
  FormStateDirective,
  FormFieldComponent,
  FieldErrorsComponent,
  FormButtonsComponent,
  ScrollHintComponent,
  SelectFieldComponent,
];

/** The frame components the screens share. The pipe stays inside: only the carousel uses it. */
@NgModule({
  imports: [CommonModule, IonicModule, FormsModule, ReactiveFormsModule, RouterModule, TranslatePipe],
  declarations: [...SHARED, SafeHtmlPipe],
  exports: SHARED,
  // swiper's carousel elements, registered when the first carousel is drawn.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ComponentsModule {}
