import { Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular';

/**
 * Ionic's menu controller, remembering the screens' last "menu on" or "menu off". The side menu is created a
 * moment after start-up, and an ask made while no menu exists reaches no menu: the menu starts in the state
 * last asked for instead.
 */
@Injectable()
export class ShellMenuController extends MenuController {
  /** The last state a screen asked for; unset until one asks. */
  wanted?: boolean;

  override enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    this.wanted = shouldEnable;
    return super.enable(shouldEnable, menuId);
  }
}
