/*
 * Shows an alert as a modal dialog built from plain DOM elements and appended to the page body.
 * Each call builds its own backdrop, panel and buttons, and shares no state with other calls.
 * Keyboard focus moves into the dialog when it opens and is handed back when a button closes it.
 */
import { keyboardFocus } from '../keyboardFocus';
import type { AlertDialog } from './types';

// Browser: react-native-web's Alert does nothing, so the dialog is drawn in the page.
const STYLE = {
  backdrop:
    'position:fixed;inset:0;background:#0000004D;display:flex;align-items:center;justify-content:center;z-index:2147483647',
  panel:
    'background:#fff;color:#272C33;border-radius:8px;padding:24px;min-width:260px;max-width:80vw;font-family:system-ui,sans-serif;box-shadow:0 4px 16px #0003',
  title: 'margin:0 0 8px;font-size:18px;font-weight:600',
  message: 'margin:0 0 16px;font-size:15px;line-height:20px',
  row: 'display:flex;justify-content:flex-end;gap:16px',
  button:
    'background:none;border:0;color:#1A73E8;font-size:15px;font-weight:600;cursor:pointer;padding:4px 8px',
};

export const alertDialog: AlertDialog = {
  alert(title, message, buttons) {
    // Without a DOM, as when rendering on a server, the call does nothing.
    if (typeof document === 'undefined') return;
    // Read before the dialog takes focus at the end; later it would name the dialog's own button.
    const opener = keyboardFocus.current();
    const backdrop = document.createElement('div');
    backdrop.setAttribute('style', STYLE.backdrop);
    const panel = document.createElement('div');
    panel.setAttribute('role', 'alertdialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('style', STYLE.panel);
    const heading = document.createElement('h2');
    heading.id = `alert-title-${Date.now()}`;
    // `textContent` shows any markup in the title as plain characters.
    heading.textContent = title;
    heading.setAttribute('style', STYLE.title);
    panel.setAttribute('aria-labelledby', heading.id);
    panel.appendChild(heading);
    if (message) {
      const body = document.createElement('p');
      body.textContent = message;
      body.setAttribute('style', STYLE.message);
      panel.appendChild(body);
    }
    const row = document.createElement('div');
    row.setAttribute('style', STYLE.row);
    // A missing or empty list gives a single OK button, which just closes the dialog.
    for (const button of buttons?.length ? buttons : [{ text: 'OK' }]) {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = button.text;
      element.setAttribute('style', STYLE.button);
      element.addEventListener('click', () => {
        // The dialog goes and focus returns before the handler runs. If the handler opens another
        // alert, restoring afterwards would pull focus out of that new dialog.
        backdrop.remove();
        keyboardFocus.restore(opener);
        button.onPress?.();
      });
      row.appendChild(element);
    }
    panel.appendChild(row);
    backdrop.appendChild(panel);
    document.body.appendChild(backdrop);
    // Focus works only once the element is in the document, so this follows the append.
    row.querySelector('button')?.focus();
  },
};
