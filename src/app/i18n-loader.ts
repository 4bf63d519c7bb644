import { Provider } from '@angular/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * The translation loader: "assets/i18n/<code>.json", relative to the base path, fetched through the app's
 * HTTP client (not its backend), so the interceptor applies to these requests too.
 */
export function createTranslateLoader(): Provider[] {
  return provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json', useHttpBackend: false });
}
