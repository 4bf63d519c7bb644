import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy, MenuController } from '@ionic/angular';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { createTranslateLoader } from './i18n-loader';
import { nextTask } from './next-task';
import { ShellMenuController } from './services/global-config-service/shell-menu.controller';
import { InterceptorService } from './services/http-service/interceptor.service';

@NgModule({
  // The popovers are declared in PopoversModule, which loads with PopoverService when it is first needed.
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule, TranslatePipe],
  providers: [
    // Angular 21 starts zoneless unless asked; the app relies on zone.js change detection.
    provideZoneChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ShellMenuController,
    { provide: MenuController, useExisting: ShellMenuController },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: InterceptorService, multi: true },
    // No default or current language here: LanguageService chooses them at start-up, after the interceptor exists.
    provideTranslateService({ loader: createTranslateLoader() }),
    // The root component starts in the task after the initializers (Ionic's registration of its components
    // among them); the first navigation in the task after that (AppRoutingModule).
    provideAppInitializer(nextTask),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
