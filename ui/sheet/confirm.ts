// A yes/no question in the themed dialog, as a promise: true only when the confirm button was
// pressed; cancel, the backdrop, Back, or another dialog taking its place give false.
import { showAlert } from '../alerts';

export type ConfirmOptions = {
  confirmText?: string;
  cancelText?: string;
  /** Draws the confirm button as destructive (delete, deactivate, lock). */
  destructive?: boolean;
};

export function confirm(title: string, message?: string, options: ConfirmOptions = {}): Promise<boolean> {
  const { confirmText = 'Confirm', cancelText = 'Cancel', destructive = false } = options;
  return new Promise<boolean>((resolve) => {
    showAlert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: destructive ? 'destructive' : undefined, onPress: () => resolve(true) },
      ],
      { onDismiss: () => resolve(false) },
    );
  });
}
