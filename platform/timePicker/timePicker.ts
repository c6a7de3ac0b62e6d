import type { TimePicker } from './types';

// Node and tests: each opened dialog waits until the test confirms a time or dismisses it.
interface OpenDialog {
  value: Date;
  /** The name the app gave the time field. */
  label: string;
  confirm(hours: number, minutes: number): void;
  dismiss(): void;
}

const open: OpenDialog[] = [];

export const timePickerControl = {
  get open(): readonly OpenDialog[] {
    return open;
  },
  /** The newest dialog still open; fails when none is. */
  latest(): OpenDialog {
    const dialog = open.at(-1);
    if (!dialog) throw new Error('No time dialog is open');
    return dialog;
  },
  reset() {
    open.length = 0;
  },
};

export const timePicker: TimePicker = {
  pickTime: (value, label) =>
    new Promise((resolve) => {
      const dialog: OpenDialog = {
        value,
        label,
        confirm(hours, minutes) {
          open.splice(open.indexOf(dialog), 1);
          const chosen = new Date(value);
          chosen.setHours(hours, minutes, 0, 0);
          resolve(chosen);
        },
        dismiss() {
          open.splice(open.indexOf(dialog), 1);
          resolve(null);
        },
      };
      open.push(dialog);
    }),
};
