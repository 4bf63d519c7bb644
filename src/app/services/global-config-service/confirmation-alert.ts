import { AlertButton, AlertController } from '@ionic/angular';

/** A question the user answers with one of two buttons. */
export interface Confirmation {
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  /** Runs on the cancel button as well as closing the alert. */
  onCancel?: () => void;
}

/** An alert that only its buttons close; created, not yet presented. */
export function buttonAlert(
  alerts: AlertController,
  message: string,
  buttons: AlertButton[],
): Promise<HTMLIonAlertElement> {
  return alerts.create({ message, backdropDismiss: false, buttons });
}

/** A confirmation, its cancel button before its confirm button, that only they close; created, not yet presented. */
export function confirmationAlert(alerts: AlertController, confirmation: Confirmation): Promise<HTMLIonAlertElement> {
  const { message, confirmText, cancelText, onConfirm, onCancel } = confirmation;
  // A handler that returned false would keep the alert open: either button always closes it.
  const cancel: AlertButton = {
    text: cancelText,
    role: 'cancel',
    ...(onCancel ? { handler: () => void onCancel() } : {}),
  };
  return buttonAlert(alerts, message, [cancel, { text: confirmText, handler: () => void onConfirm() }]);
}
