/*
 * Checks that toasts are translated, shown for the set duration and limited to one on screen, even
 * when they become ready out of order or are dismissed early. A fake controller records what is
 * showing, while the texts come from the translation files.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AssetFileLoader } from '../../testing/asset-file-loader';
import { FakeToastController } from '../../testing/fake-overlays';
import { settle } from '../../testing/settle';
import { TOAST_DURATION_MS, ToastService } from './toast.service';

describe('ToastService', () => {
  let controller: FakeToastController;
  let service: ToastService;

  beforeEach(() => {
    controller = new FakeToastController();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(AssetFileLoader) }),
        { provide: ToastController, useValue: controller },
      ],
    });
    TestBed.inject(TranslateService).use('en');
    service = TestBed.inject(ToastService);
  });

  it('shows the text of a key with its parameter filled in, literally, for 3000 ms', async () => {
    // In a replacement string, $& means the matched text, so the number survives unchanged only if
    // it is inserted literally.
    service.presentTranslatedToast('FORGOTPASSWORD.toast.updateSuccessPhone', { phoneNo: '01*****$&89' });
    await settle();
    expect(controller.onScreen).toEqual(["Reset password successful. Check your phone's SMS at 01*****$&89."]);
    expect(controller.durations).toEqual([TOAST_DURATION_MS]);
  });

  it('shows a key without parameters in the current language', async () => {
    TestBed.inject(TranslateService).use('ms');
    service.presentTranslatedToast('COMMON.message.timeout');
    await settle();
    expect(controller.onScreen).toEqual([TestBed.inject(TranslateService).instant('COMMON.message.timeout')]);
    // instant returns the key itself when no translation is found, so the comparison above could
    // pass without any text.
    expect(controller.onScreen[0]).not.toBe('COMMON.message.timeout');
  });

  it('replaces the toast still showing with the new one', async () => {
    await service.presentToast('first');
    await service.presentToast('second');
    expect(controller.onScreen).toEqual(['second']);
  });

  it('never shows a toast after a later one that was ready sooner', async () => {
    let release!: () => void;
    const create = controller.create.bind(controller);
    // The executor runs at once, so release is set before it is used. Only the first create waits
    // for it.
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(controller, 'create')
      .mockImplementationOnce(async (options) => held.then(() => create(options)))
      .mockImplementation(create);
    const slow = service.presentToast('earlier');
    await service.presentToast('later');
    // By now the later toast is on screen, so the earlier one must be discarded when it is finally
    // ready.
    release();
    await slow;
    expect(controller.onScreen).toEqual(['later']);
  });

  it('dismiss takes away the toast showing and one still being prepared', async () => {
    await service.presentToast('of the ended session');
    service.presentTranslatedToast('COMMON.message.timeout');
    // Called in the same turn, before settle lets the second toast finish, so dismiss has to
    // cancel that one as well as remove the first.
    service.dismiss();
    await settle();
    expect(controller.onScreen).toEqual([]);
  });
});
