/*
 * Lets a test decide when the version request settles, while device facts resolve at once from a
 * replaceable field.
 */
import { DeviceFacts } from '../native/device-info';

/** The platform's answers, held back until a test lets them through. */
export class FakeAppInfo {
  private answer!: { resolve: (version: string) => void; reject: (error: unknown) => void };
  /**
   * The executor runs during construction, so `answer` is set before any method can use it; all
   * callers share this one promise, which settles once.
   */
  private readonly pending = new Promise<string>((resolve, reject) => (this.answer = { resolve, reject }));

  getVersionNumber(): Promise<string> {
    return this.pending;
  }

  answerVersion(version: string): void {
    this.answer.resolve(version);
  }

  refuseVersion(): void {
    this.answer.reject(new Error('Not implemented on web.'));
  }
}

export class FakeDeviceInfo {
  facts: DeviceFacts = { platform: 'android', osVersion: '14', manufacturer: 'Acme', model: 'Phone 9' };

  getInfo(): Promise<DeviceFacts> {
    return Promise.resolve(this.facts);
  }
}
