/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { AppInfo } from './app-info';

describe('AppInfo', () => {
  it('in the browser build gives the version the build was made from', async () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    // Proves first that package.json holds three dotted numbers; were the field missing, the
    // comparison below could pass with undefined on both sides.
    expect(version).toMatch(/^\d+\.\d+\.\d+/);
    await expect(new AppInfo().getVersionNumber()).resolves.toBe(version);
  });
});
