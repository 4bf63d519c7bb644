/*
 * Exercises the two alert builders against a fake controller that records the options it is given
 * and lets a test press a button by its text. The tests look first at the recorded options, then
 * at what the handlers run and return. The builders only create an alert, so nothing here presents
 * one.
 */
import { AlertController } from '@ionic/angular';
import { FakeAlerts } from '../../testing/fake-overlays';
import { buttonAlert, confirmationAlert } from './confirmation-alert';

describe('confirmationAlert', () => {
  let alerts: FakeAlerts;
  const controller = () => alerts as unknown as AlertController;

  beforeEach(() => (alerts = new FakeAlerts()));

  it('asks with cancel before confirm, closed only by its buttons, each running its own action', async () => {
    const taps: string[] = [];
    await confirmationAlert(controller(), {
      message: 'Sure?',
      confirmText: 'Yes',
      cancelText: 'No',
      onConfirm: () => taps.push('confirmed'),
      onCancel: () => taps.push('cancelled'),
    });

    expect(alerts.alerts).toEqual([
      {
        message: 'Sure?',
        backdropDismiss: false,
        buttons: [
          { text: 'No', role: 'cancel', handler: expect.any(Function) },
          { text: 'Yes', handler: expect.any(Function) },
        ],
      },
    ]);
    alerts.tap('No');
    alerts.tap('Yes');
    expect(taps).toEqual(['cancelled', 'confirmed']);
  });

  it('gives the cancel button no handler when nothing is to run, and never lets an action keep the alert open', async () => {
    // An action returning false must not hold the alert: Ionic keeps it open for a handler that returns false.
    await confirmationAlert(controller(), {
      message: 'Sure?',
      confirmText: 'Yes',
      cancelText: 'No',
      onConfirm: () => false,
    });

    const [cancel, confirm] = alerts.alerts[0].buttons;
    expect(cancel).toEqual({ text: 'No', role: 'cancel' });
    // toEqual treats a key holding undefined like an absent key, so this line is what proves that
    // the key itself is missing.
    expect('handler' in cancel).toBe(false);
    // onConfirm returns false here; the wrapping handler discards that and returns undefined,
    // which lets Ionic close the alert.
    expect(confirm.handler?.()).toBeUndefined();
  });

  it('buttonAlert: any buttons, closed only by them', async () => {
    // Functions are equal only by identity, so the comparison below also shows that the caller's
    // handler is passed on unwrapped.
    const ok = { text: 'OK', handler: () => undefined };
    await buttonAlert(controller(), 'Done.', [ok]);

    expect(alerts.alerts).toEqual([{ message: 'Done.', backdropDismiss: false, buttons: [ok] }]);
  });
});
