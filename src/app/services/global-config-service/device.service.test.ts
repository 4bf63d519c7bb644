/*
 * Runs the device service with fakes for the native answers and for HTTP, using the event bus as
 * the trigger. A test decides through fakes.appInfo when the version becomes known, publishes an
 * online notice, lets pending promises run with settle, and then answers the recorded request. The
 * order matters: a check is sent only after the version has settled, so looking for it earlier
 * finds nothing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CoreFakes, setUpCoreTestBed } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';
import { DeviceService } from './device.service';

const CHECK = '/api/Values/GetApiVersionV2';

describe('DeviceService', () => {
  let fakes: CoreFakes;
  let backend: HttpTestingController;
  let events: EventsService;
  let device: DeviceService;
  let lines: string[];
  let versionNotices: number;

  // match also takes the requests it returns off the backend's open list. A second call sees only
  // newer ones, so keep the result if it must still be flushed.
  const checks = () => backend.match((r) => r.url === CHECK);
  const goOnline = () => events.publish(TOPICS.networkIsOnline, true);

  beforeEach(() => {
    ({ fakes, backend, lines } = setUpCoreTestBed());
    events = TestBed.inject(EventsService);
    versionNotices = 0;
    events.subscribe(TOPICS.getVersion, () => versionNotices++);
    // The constructor subscribes to the online notice, so the service must exist before a test
    // calls goOnline.
    device = TestBed.inject(DeviceService);
  });

  // Fails a test that leaves a request unmatched, such as a version check it did not expect.
  afterEach(() => backend.verify());

  it('reads the version and the device facts once, and announces a version it could read', async () => {
    device.getInformation();
    fakes.appInfo.answerVersion('2.0.1');
    await expect(device.version).resolves.toBe('2.0.1');
    // The device facts come through a promise chain of their own, which awaiting the version does
    // not cover.
    await settle();
    expect(device).toMatchObject({
      applicationVersion: '2.0.1',
      platform: 'android',
      platformVersion: '14',
      manufacturer: 'Acme',
      model: 'Phone 9',
    });
    expect(versionNotices).toBe(1);
  });

  it('falls back to "1.1.0" without announcing it when the platform cannot tell the version', async () => {
    device.getInformation();
    fakes.appInfo.refuseVersion();
    await expect(device.version).resolves.toBe('1.1.0');
    expect(device.applicationVersion).toBe('1.1.0');
    expect(versionNotices).toBe(0);
  });

  it.each([
    ['read', () => fakes.appInfo.answerVersion('2.0.1'), '2.0.1'],
    ['not readable', () => fakes.appInfo.refuseVersion(), '1.1.0'],
  ])('holds an early online check back until the version is %s', async (_label, answer, apiVer) => {
    goOnline();
    device.getInformation();
    await settle();
    // The online notice has already asked for a check, but that check is still waiting on the
    // version promise.
    expect(checks()).toEqual([]);
    answer();
    await settle();
    const [check] = checks();
    expect(check.request.urlWithParams).toBe(`${CHECK}?apiVer=${apiVer}`);
    check.flush({ status: true, data: true });
  });

  describe('once the version is known', () => {
    beforeEach(async () => {
      device.getInformation();
      fakes.appInfo.answerVersion('2.0.1');
      await device.version;
    });

    // A refusal is a successful HTTP reply whose status field is false, so it takes the same path
    // as the other two rows. Only the mismatch row expects a navigation.
    it.each([
      ['a match', { status: true, data: true }, [], '[Device] SUCCESS_CheckVersion: Version Matched'],
      ['a mismatch', { status: true, data: false }, [''], '[Device] SUCCESS_CheckVersion: Version Mismatched'],
      ['a refusal', { status: false, message: 'db down' }, [], '[Device] FAILED_CheckVersion: db down'],
    ])('handles %s', async (_label, reply, roots, line) => {
      goOnline();
      await settle();
      checks()[0].flush(reply);
      expect(fakes.nav.roots).toEqual(roots);
      expect(device.versionResponse).toEqual(reply);
      expect(lines).toContain(line);
    });

    it('only logs a failed check', async () => {
      goOnline();
      await settle();
      checks()[0].flush(null, { status: 500, statusText: 'Error' });
      expect(fakes.nav.roots).toEqual([]);
      // Only the start of the line is compared, which leaves the remaining fields of the JSON
      // open.
      expect(
        lines.some((l) => l.startsWith('[Device] FAILED_CheckVersion: {"kind":"HttpErrorResponse","status":500')),
      ).toBe(true);
      // A failed background check stays on the console and is not sent to the usage tracking
      // endpoint.
      expect(backend.match('/api/AppUsageTracking/LogAppException')).toEqual([]);
    });

    it('checks on every online notice and never on an offline one', async () => {
      events.publish(TOPICS.networkIsOnline, false);
      goOnline();
      goOnline();
      await settle();
      const sent = checks();
      // Three notices give two requests: the offline one sends nothing, and the two online ones
      // are not merged even though they come back to back.
      expect(sent).toHaveLength(2);
      sent.forEach((r) => r.flush({ status: true, data: true }));
    });
  });
});
