/*
 * Builds the common ground for service tests: the real HTTP client and interceptor on top of a
 * testing backend, with fakes for storage, overlays, navigation and device data.
 * `setUpCoreTestBed` creates the fakes, registers them as providers and returns the same objects,
 * so a test can prepare or inspect exactly what the injected services use.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController, PopoverController, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AppInfo } from '../native/app-info';
import { DeviceInfo } from '../native/device-info';
import { KeyValueStore } from '../native/key-value-store';
import { InterceptorService } from '../services/http-service/interceptor.service';
// The app loads the popovers on first use and shows them at once once loaded; loaded here for every test.
import '../services/global-config-service/popover.service';
import { captureConsole } from './console-lines';
import { FakeAppInfo, FakeDeviceInfo } from './fake-device';
import { FakeNavController, FakePopoverController, FakeRouter, FakeToastController } from './fake-overlays';
import { MemoryKeyValueStore } from './memory-key-value-store';

export interface CoreFakes {
  store: MemoryKeyValueStore;
  popovers: FakePopoverController;
  toasts: FakeToastController;
  nav: FakeNavController;
  router: FakeRouter;
  appInfo: FakeAppInfo;
  deviceInfo: FakeDeviceInfo;
}

/**
 * Creates new objects on every call, so what one test stores or shows is not carried into the
 * next.
 */
export function createCoreFakes(): CoreFakes {
  return {
    store: new MemoryKeyValueStore(),
    popovers: new FakePopoverController(),
    toasts: new FakeToastController(),
    nav: new FakeNavController(),
    router: new FakeRouter(),
    appInfo: new FakeAppInfo(),
    deviceInfo: new FakeDeviceInfo(),
  };
}

/** The real HTTP client with the app's interceptor, the testing backend and fakes for everything native. */
export function coreTestProviders(fakes: CoreFakes): (Provider | EnvironmentProviders)[] {
  // Order counts: the testing backend must follow `provideHttpClient` to replace its real one.
  // `withInterceptorsFromDi` is what makes the client pick up the interceptor registered under
  // HTTP_INTERCEPTORS.
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: InterceptorService, multi: true },
    provideTranslateService(),
    { provide: KeyValueStore, useValue: fakes.store },
    { provide: PopoverController, useValue: fakes.popovers },
    { provide: ToastController, useValue: fakes.toasts },
    { provide: NavController, useValue: fakes.nav },
    { provide: Router, useValue: fakes.router },
    { provide: AppInfo, useValue: fakes.appInfo },
    { provide: DeviceInfo, useValue: fakes.deviceInfo },
  ];
}

export interface CoreTestBed {
  fakes: CoreFakes;
  backend: HttpTestingController;
  /** The console lines written so far. */
  lines: string[];
}

/** Configures TestBed with `coreTestProviders` and a silenced console; call it in `beforeEach`. */
export function setUpCoreTestBed(extra: (Provider | EnvironmentProviders)[] = []): CoreTestBed {
  // Comes first, so that lines written while services are being created are collected too.
  const lines = captureConsole();
  const fakes = createCoreFakes();
  // `extra` stands last because the later provider of a token wins, which lets a test replace one
  // of the fakes.
  TestBed.configureTestingModule({ providers: [...coreTestProviders(fakes), ...extra] });
  // This injection closes the configuration of TestBed, so further providers have to be passed in
  // as `extra`.
  return { fakes, lines, backend: TestBed.inject(HttpTestingController) };
}
