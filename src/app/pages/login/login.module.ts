/*
 * Bundles the login screen with its routes and the form, Ionic and translation pieces its template
 * draws on, so importing this one module is enough to render LoginPage.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RouterModule, TranslatePipe, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
