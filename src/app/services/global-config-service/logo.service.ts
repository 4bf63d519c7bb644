/*
 * Offers a single logo path under a separate name for each place.
 */
import { Injectable } from '@angular/core';

const LOGO = '/assets/img/logo.png';

@Injectable({ providedIn: 'root' })
export class LogoService {
  readonly LoginLogo = LOGO;
  readonly MenuLogo = LOGO;
  readonly ToolbarLogo = LOGO;
  readonly PopoverLogo = LOGO;
}
