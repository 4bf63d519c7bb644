/*
 * Fills a popover with a logo and a welcome text fetched from the server. The fields are reset and
 * the logo is read at init; the request starts after the view exists, and the body stays empty
 * until the reply arrives. The reply's HTML is kept raw in `label` and passes through the
 * sanitizer into `safeHtml`.
 */
import { AfterViewInit, Component, OnInit } from '@angular/core';
import { ValuesService } from '../../services/data-service/values.service';
import { FailureReportService } from '../../services/global-config-service/failure-report.service';
import { HtmlSanitizerService } from '../../services/global-config-service/html-sanitizer.service';
import { LogoService } from '../../services/global-config-service/logo.service';
import { LanguageService } from '../../services/translate-service/language.service';

const PAGE_NAME = '[Popover-Welcome]';

/** Content of the welcome popover: the logo and the server's welcome message in the current language. */
@Component({
  selector: 'app-popover-welcome',
  templateUrl: './popover-welcome.component.html',
  styleUrl: './popover-welcome.component.scss',
  standalone: false,
})
export class PopoverWelcomeComponent implements OnInit, AfterViewInit {
  label = { popoverHtml: '' };
  src = { logoPopoverSrc: '' };
  /** `label.popoverHtml` made safe for the page. */
  safeHtml = '';

  constructor(
    private languageService: LanguageService,
    private failures: FailureReportService,
    private valuesService: ValuesService,
    private logoService: LogoService,
    private htmlSanitizer: HtmlSanitizerService,
  ) {}

  ngOnInit(): void {
    this.initializeVariables();
  }

  ngAfterViewInit(): void {
    this.getWelcomeMessage();
  }

  initializeVariables(): void {
    this.label = { popoverHtml: '' };
    this.src = { logoPopoverSrc: this.logoService.PopoverLogo };
    this.safeHtml = '';
  }

  getWelcomeMessage(): void {
    // The catch covers a throw while the language is read or the request is set up; a failure
    // delivered by the observable goes to the `error` callback and is not reported here.
    try {
      const language = this.languageService.currentLanguage();
      this.valuesService.GetWelcomeMessage(language).subscribe({
        next: (response) => {
          // A reply without `data`, or no reply body at all, counts as an empty text, so the
          // sanitizer is handed ''.
          this.label.popoverHtml = response?.data ?? '';
          this.safeHtml = this.htmlSanitizer.sanitize(this.label.popoverHtml);
          console.log(`${PAGE_NAME} SUCCESS_GetWelcomeMessage`);
        },
        // The interceptor has shown what a failed request needs; the body stays empty.
        error: () => undefined,
      });
    } catch (error) {
      this.failures.report('ERROR', { tag: PAGE_NAME, step: 'GetWelcomeMessage' }, error);
    }
  }
}
