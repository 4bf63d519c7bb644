import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PopoverOudatedloanpayslipComponent } from './popover-oudatedloanpayslip/popover-oudatedloanpayslip.component';
import { PopoverUnauthorizedComponent } from './popover-unauthorized/popover-unauthorized.component';
import { PopoverWelcomeComponent } from './popover-welcome/popover-welcome.component';

/**
 * The three popovers that `PopoverService` creates at run time. Declared apart from the root module so that
 * their code loads with the service, on first use, and not with the first screen.
 */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: [PopoverWelcomeComponent, PopoverUnauthorizedComponent, PopoverOudatedloanpayslipComponent],
})
export class PopoversModule {}
