import type { AlertButton, AlertOptions } from '../alerts';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

const shown: ShownAlert[] = [];

export const showAlert = jest.fn(
  (
    title: string,
    message: string,
    buttons: AlertButton[],
    options: AlertOptions,
  ) => {
    shown.push({ title, message, buttons, options });
  },
);

/** Test controls: play the user's side of the last alert shown. */
export const alertsFake = {
  shown: (): readonly ShownAlert[] => shown,
  last(): ShownAlert {
    const alert = shown[shown.length - 1];
    if (!alert) {
      throw new Error('no alert was shown');
    }
    return alert;
  },
  press(label: string): void {
    const button = alertsFake.last().buttons.find(b => b.text === label);
    if (!button) {
      throw new Error(`the last alert has no button "${label}"`);
    }
    button.onPress?.();
  },
  /** Closing without a button, as Android allows for a cancelable alert. */
  dismiss(): void {
    alertsFake.last().options.onDismiss?.();
  },
  reset(): void {
    shown.length = 0;
  },
};
