import { Pipe, PipeTransform } from '@angular/core';
import { HtmlSanitizerService } from '../services/global-config-service/html-sanitizer.service';

/** Server HTML made fit for `[innerHTML]`, through the app's one sanitiser. */
@Pipe({ name: 'safeHtml', standalone: false })
export class SafeHtmlPipe implements PipeTransform {
  constructor(private htmlSanitizer: HtmlSanitizerService) {}

  transform(value: string | null | undefined): string {
    return this.htmlSanitizer.sanitize(value);
  }
}
