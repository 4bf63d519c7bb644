/*
 * Checks that the held name, the stored name, the console lines and the failure report agree when
 * FullnameService reads or writes. The tests share the fakes from setUpCoreTestBed, and the verify
 * after each one fails it if a request was sent that it did not match.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { STORAGE_CONFIG } from '../../storage.config';
import { CoreFakes, setUpCoreTestBed } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { FullnameService } from './fullname.service';

describe('FullnameService', () => {
  let fakes: CoreFakes;
  let backend: HttpTestingController;
  let service: FullnameService;
  let lines: string[];

  beforeEach(() => {
    ({ fakes, backend, lines } = setUpCoreTestBed());
    service = TestBed.inject(FullnameService);
  });

  afterEach(() => backend.verify());

  it.each([
    ['a stored name', 'Siti binti Ali', 'Siti binti Ali', '[FullnameService] SUCCESS_GetFullname'],
    ['no stored name', undefined, null, '[FullnameService] FAILED_GetFullname: Fullname does not exist'],
  ])('getFullname with %s', async (_label, value, fullname, line) => {
    // The undefined row leaves the key out, so the expected null is what the fake store gives for
    // a missing key.
    if (value) {
      fakes.store.data.set(STORAGE_CONFIG.FullName, value);
    }
    await service.getFullname();
    expect(service.fullname).toBe(fullname);
    expect(lines).toContain(line);
  });

  it('reports a store failure as JSON text, whatever it was', async () => {
    // An old name is held first to show that a failed read clears it.
    service.fullname = 'old';
    vi.spyOn(fakes.store, 'get').mockRejectedValue(Object.assign(new Error('locked'), { status: 401 }));
    await service.getFullname();
    expect(service.fullname).toBeNull();
    // The added status 401 does not appear here; the report stringifies this text a second time.
    const json = '{"name":"Error","message":"locked"}';
    expect(lines).toContain(`[FullnameService] FAILED_GetFullname: ${json}`);
    expect(backend.expectOne('/api/AppUsageTracking/LogAppException').request.body).toMatchObject({
      pageName: '[FULLNAME_SERVICE]',
      functionName: 'GetFullname > StorgeGetFullname',
      errorMessage: JSON.stringify(json),
    });
  });

  it('setFullname holds the name and stores it', async () => {
    service.setFullname('Tan Ah Kow');
    expect(service.fullname).toBe('Tan Ah Kow');
    // The field changes at once, but the store write is not awaited.
    await settle();
    expect(fakes.store.data.get(STORAGE_CONFIG.FullName)).toBe('Tan Ah Kow');
  });
});
