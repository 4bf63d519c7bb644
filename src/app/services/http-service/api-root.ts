import { InjectionToken } from '@angular/core';
import { API_CONFIG } from '../../api.config';

/** The server's base URL that the bearer token is limited to; `API_CONFIG.ApiRoot` unless a test names another. */
export const API_ROOT = new InjectionToken<string>('API_ROOT', {
  providedIn: 'root',
  factory: () => API_CONFIG.ApiRoot,
});

/**
 * Whether `url` lies under the server's base URL: the same origin, and a path at or below the base's path, both
 * resolved against the page's base URL the way the browser resolves them (so "..", "%2e%2e", "//host" or another
 * port cannot pass for the server).
 */
export function isUnderApiRoot(url: string, apiRoot: string, pageBase: string): boolean {
  try {
    const target = new URL(url, pageBase);
    const root = new URL(apiRoot, pageBase);
    const folder = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
    return target.origin === root.origin && (target.pathname === root.pathname || target.pathname.startsWith(folder));
  } catch {
    return false;
  }
}
