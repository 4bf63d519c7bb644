/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { environment as deviceBuild } from './environments/environment.device';

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/>/;

const policyOf = (file: string) => POLICY_META.exec(readFileSync(file, 'utf8'))?.[1];

/** The one policy of the app, but for the addresses it may fetch from. */
const policyWith = (connect: string) =>
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' https: data:; " +
  `connect-src ${connect}; frame-src blob:; object-src blob:; base-uri 'self'`;

interface BuildConfiguration {
  index?: { input: string };
  optimization?: { styles?: { inlineCritical?: boolean } };
}

const configurations = (
  JSON.parse(readFileSync('angular.json', 'utf8')) as {
    projects: { app: { architect: { build: { configurations: Record<string, BuildConfiguration> } } } };
  }
).projects.app.architect.build.configurations;

describe('host pages', () => {
  it.each([
    // The user manual that the server names may lie on any https host; the device fetches it natively.
    ['browser build', 'src/index.html', "'self' https:"],
    ['device build', 'src/index.device.html', `'self' ${new URL(deviceBuild.apiRoot).origin}`],
  ])('give the %s the policy with the addresses it may fetch from', (_, file, connect) => {
    // Host names are case-blind; the placeholder keeps its capitals so that a search for it finds both files.
    expect(policyOf(file)?.toLowerCase()).toBe(policyWith(connect).toLowerCase());
  });

  it('differ in nothing but the policy and its comment', () => {
    const body = (file: string) =>
      readFileSync(file, 'utf8')
        .replace(POLICY_META, '')
        .replace(/<!--[\s\S]*?-->/, '');
    expect(body('src/index.device.html')).toBe(body('src/index.html'));
  });

  it('are built without critical-CSS inlining, whose inline onload the policy refuses', () => {
    expect(configurations['device']?.index?.input).toBe('src/index.device.html');
    for (const name of ['production', 'device']) {
      expect(configurations[name]?.optimization?.styles?.inlineCritical, name).toBe(false);
    }
  });
});
