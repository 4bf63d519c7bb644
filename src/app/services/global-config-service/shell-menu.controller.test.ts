import { menuController } from '@ionic/core';
import { afterEach, describe, expect, it } from 'vitest';
import { ShellMenuController } from './shell-menu.controller';

type RegisteredMenu = Parameters<typeof menuController._register>[0];

/** A side menu as Ionic's registry holds it: the real one reflects `disabled` from its element onto itself. */
interface StandInMenu {
  el: StandInMenu;
  side: 'start';
  menuId?: string;
  disabled: boolean;
}

function standInMenu(): StandInMenu {
  const menu = { side: 'start', disabled: false } as StandInMenu;
  menu.el = menu;
  return menu;
}

describe('ShellMenuController', () => {
  let registered: StandInMenu | undefined;

  function addMenu(): StandInMenu {
    registered = standInMenu();
    menuController._register(registered as unknown as RegisteredMenu);
    return registered;
  }

  afterEach(() => {
    if (registered) menuController._unregister(registered as unknown as RegisteredMenu);
    registered = undefined;
  });

  it.each([
    { asks: [false], disabled: true },
    { asks: [false, true], disabled: false },
    { asks: [true, false], disabled: true },
  ])('switches the existing side menu to the last of $asks', async ({ asks, disabled }) => {
    const menu = addMenu();
    const shell = new ShellMenuController();
    for (const ask of asks) await shell.enable(ask, 'start');
    expect(menu.disabled).toBe(disabled);
    expect(shell.wanted).toBe(!disabled);
  });

  it('keeps an ask made before the side menu exists, for the menu to start in', async () => {
    const shell = new ShellMenuController();
    expect(shell.wanted).toBeUndefined();
    expect(await shell.enable(false)).toBeUndefined();
    expect(shell.wanted).toBe(false);

    // The menu that comes later starts from `wanted` (the root template binds it); it missed the ask itself.
    const menu = addMenu();
    expect(menu.disabled).toBe(false);
    await shell.enable(false);
    expect(menu.disabled).toBe(true);
  });
});
