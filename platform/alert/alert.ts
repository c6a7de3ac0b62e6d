import type { AlertButton, AlertDialog } from './types';

// Node and tests: every alert is recorded, and a test presses its buttons.
interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const shown: RecordedAlert[] = [];

export const alertRecord = {
  get alerts(): readonly RecordedAlert[] {
    return shown;
  },
  last: (): RecordedAlert | undefined => shown.at(-1),
  /** Presses a button of the newest alert by its text. */
  press(text: string) {
    const button = shown.at(-1)?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No alert button "${text}"`);
    button.onPress?.();
  },
  reset() {
    shown.length = 0;
  },
};

export const alertDialog: AlertDialog = {
  alert(title, message, buttons) {
    shown.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
  },
};
