/*
 * Checks that two overlapping load() calls, neither awaited before the other starts, resolve to
 * the very FileService instance that TestBed injects directly, not to one of their own.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCoreTestBed } from '../../testing/core-test-providers';
import { FileService } from './file.service';
import { FileServiceLoader } from './file-service.loader';

describe('FileServiceLoader', () => {
  beforeEach(() => setUpCoreTestBed());

  it('gives the one FileService of the app, the same one that screens inject', async () => {
    const loader = TestBed.inject(FileServiceLoader);

    const [first, second] = await Promise.all([loader.load(), loader.load()]);

    expect(first).toBe(TestBed.inject(FileService));
    expect(second).toBe(first);
  });
});
