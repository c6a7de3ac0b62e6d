/*
 * Builds a modal time dialog out of plain DOM elements and hands back the result as a promise. The
 * element focused beforehand is remembered first, then the dialog is assembled, attached and
 * focused. Both buttons end in one shared closing step, which settles the promise with a new Date
 * or null.
 */
import { keyboardFocus } from '../keyboardFocus';
import type { TimePicker } from './types';

// Browser: a small in-page dialog around the browser's own time input.
const STYLE = {
  backdrop:
    'position:fixed;inset:0;background:#0000004D;display:flex;align-items:center;justify-content:center;z-index:2147483646',
  panel:
    'background:#fff;color:#272C33;border-radius:8px;padding:24px;display:flex;flex-direction:column;gap:16px;font-family:system-ui,sans-serif',
  input: 'font-size:20px;padding:4px',
  row: 'display:flex;justify-content:flex-end;gap:16px',
  button:
    'background:none;border:0;color:#1A73E8;font-size:15px;font-weight:600;cursor:pointer;padding:4px 8px',
};

const two = (n: number) => String(n).padStart(2, '0');

export const timePicker: TimePicker = {
  pickTime: (value, label) =>
    new Promise((resolve) => {
      // The row that opened the dialog takes the focus back when it closes.
      const opener = keyboardFocus.current();
      const backdrop = document.createElement('div');
      backdrop.setAttribute('style', STYLE.backdrop);
      const panel = document.createElement('div');
      panel.setAttribute('role', 'dialog');
      panel.setAttribute('aria-modal', 'true');
      panel.setAttribute('aria-label', 'Time');
      panel.setAttribute('style', STYLE.panel);
      const input = document.createElement('input');
      input.type = 'time';
      // A time input takes only zero-padded 24-hour text, so 9:05 must be written as "09:05";
      // "9:5" would leave the field blank.
      input.value = `${two(value.getHours())}:${two(value.getMinutes())}`;
      input.setAttribute('style', STYLE.input);
      input.setAttribute('aria-label', label);
      input.setAttribute('data-testid', 'time-picker-input');
      const row = document.createElement('div');
      row.setAttribute('style', STYLE.row);
      // The backdrop goes first, so focus returns to the opener once the dialog has left the page.
      const finish = (result: Date | null) => {
        backdrop.remove();
        keyboardFocus.restore(opener);
        resolve(result);
      };
      const button = (text: string, onClick: () => void) => {
        const element = document.createElement('button');
        element.type = 'button';
        element.textContent = text;
        element.setAttribute('style', STYLE.button);
        element.addEventListener('click', onClick);
        row.appendChild(element);
      };
      button('Cancel', () => finish(null));
      button('OK', () => {
        // An incomplete time reads as an empty string, fails the match and counts as a dismissal.
        // Without an end anchor, "07:30:15" still gives 7 and 30.
        const match = /^(\d{2}):(\d{2})/.exec(input.value);
        if (!match) return finish(null);
        // Works on a copy, so the caller's Date keeps its time; the day stays and seconds become
        // zero.
        const chosen = new Date(value);
        chosen.setHours(Number(match[1]), Number(match[2]), 0, 0);
        finish(chosen);
      });
      panel.append(input, row);
      backdrop.appendChild(panel);
      document.body.appendChild(backdrop);
      // Focus works only on an attached element, so this follows the append.
      input.focus();
    }),
};
