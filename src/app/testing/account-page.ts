import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { NetworkService } from '../services/global-config-service/network.service';
import { AssetFileLoader } from './asset-file-loader';
import { FakeToastController } from './fake-overlays';

/** What the account screens' tests share: an online device, the real texts, and what the screen shows and where it goes. */
export interface AccountPageFakes {
  /** The texts of the toasts shown, in order. */
  toasts: string[];
  navigateRoot: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>;
  providers: (Provider | EnvironmentProviders)[];
}

export function fakeAccountPage(): AccountPageFakes {
  const toastController = new FakeToastController();
  const toasts = toastController.messages;
  const navigateRoot = vi.fn((_url: string) => Promise.resolve(true));
  return {
    toasts,
    navigateRoot,
    providers: [
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(AssetFileLoader) }),
      { provide: NetworkService, useValue: { isOnline: true } },
      { provide: ToastController, useValue: toastController },
      { provide: NavController, useValue: { navigateRoot } },
    ],
  };
}

/**
 * Creates the screen in `language` and draws it. jsdom has no Ionic content, so the content is given a scroll
 * element: `scrollElement`, or else the content element itself.
 */
export function openAccountPage<T>(page: Type<T>, language = 'en', scrollElement?: object): ComponentFixture<T> {
  TestBed.inject(TranslateService).use(language);
  const fixture = TestBed.createComponent(page);
  const content = fixture.nativeElement.querySelector('ion-content') as HTMLElement & {
    getScrollElement?: () => Promise<unknown>;
  };
  content.getScrollElement = () => Promise.resolve(scrollElement ?? content);
  fixture.detectChanges();
  return fixture;
}

/** The input of a form member: one the screen draws itself, or the text box a shared form field draws for it. */
export function fieldInput(fixture: ComponentFixture<unknown>, field: string): HTMLElement | null {
  return fixture.nativeElement.querySelector(
    `[formcontrolname="${field}"], app-form-field[name="${field}"] ion-input`,
  ) as HTMLElement | null;
}

/** Types into a text field the way the Ionic input reports a user's change. */
export function typeInto(fixture: ComponentFixture<unknown>, field: string, value: unknown): void {
  const el = fieldInput(fixture, field) as HTMLElement & { value: unknown };
  el.value = value;
  el.dispatchEvent(new Event('ionInput'));
}

/** The texts of the error labels shown, top to bottom. */
export function errorLabels(fixture: ComponentFixture<unknown>): string[] {
  return Array.from(fixture.nativeElement.querySelectorAll('.error-label') as NodeListOf<HTMLElement>).map((el) =>
    (el.textContent ?? '').trim(),
  );
}
