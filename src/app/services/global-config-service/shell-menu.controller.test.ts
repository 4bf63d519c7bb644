import { MenuController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { ShellMenuController } from './shell-menu.controller';

describe('ShellMenuController', () => {
  it('remembers the last state asked for and passes each ask on to the menu', async () => {
    const passedOn = vi.spyOn(MenuController.prototype, 'enable').mockResolvedValue(undefined);
    const menu = new ShellMenuController();
    expect(menu.wanted).toBeUndefined();

    await menu.enable(false);
    expect(menu.wanted).toBe(false);
    await menu.enable(true, 'start');
    expect(menu.wanted).toBe(true);
    expect(passedOn.mock.calls).toEqual([
      [false, undefined],
      [true, 'start'],
    ]);
    passedOn.mockRestore();
  });
});
