/*
 * Renders two popovers in English and Malay with the app's own translation files, so a renamed key
 * or a changed text fails here. Each case picks the language, creates the component and compares
 * the icon, heading and message in the DOM.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import ms from '../../assets/i18n/ms.json';
import { PopoverOudatedloanpayslipComponent } from './popover-oudatedloanpayslip/popover-oudatedloanpayslip.component';
import { setUpCoreTestBed } from '../testing/core-test-providers';
import { PopoverUnauthorizedComponent } from './popover-unauthorized/popover-unauthorized.component';

describe('the unauthorized and outdated-loan-payslip popovers', () => {
  beforeEach(() => {
    setUpCoreTestBed();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('ms', ms);
  });

  // Each row holds component, language, icon, heading and message; the first two fill `%o` and
  // `%s` in the test's name.
  it.each([
    [PopoverUnauthorizedComponent, 'en', 'log-out', 'Session Ended', 'Please log in again.'],
    [PopoverUnauthorizedComponent, 'ms', 'log-out', 'Sesi Tamat', 'Sila log masuk lagi.'],
    [
      PopoverOudatedloanpayslipComponent,
      'en',
      'document',
      'Payslip For Loan Outdated',
      'Please regenerate Payslip For Loan.',
    ],
    [
      PopoverOudatedloanpayslipComponent,
      'ms',
      'document',
      'Penyata Untuk Pinjaman Bukan Terkini',
      'Sila jana semula Penyata Untuk Pinjaman.',
    ],
  ])(
    '%o in "%s" shows its badge icon, bold heading and message',
    (component: Type<unknown>, language, icon, header, message) => {
      TestBed.inject(TranslateService).use(language);
      const fixture = TestBed.createComponent(component);
      // The first detection runs `ngOnInit`, which sets the label keys, and then renders them
      // translated.
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('.popover-badge ion-icon')?.getAttribute('name')).toBe(icon);
      // An exact match: stray white space around the text in the template would fail too.
      expect(element.querySelector('.popover-header')?.textContent).toBe(header);
      expect(element.querySelector('.popover-message')?.textContent).toBe(message);
    },
  );
});
