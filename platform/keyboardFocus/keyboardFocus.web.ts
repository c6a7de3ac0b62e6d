import type { DrawnView, FocusHolder, KeyboardFocus } from './types';

// Browser: react-native-web draws a View as its element, so a View's ref is the element.
const asElement = (view: DrawnView): HTMLElement | null =>
  view instanceof HTMLElement ? view : null;

const TABBABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

/** The controls Tab stops on inside the parts, in page order. */
function tabStops(parts: readonly HTMLElement[]): HTMLElement[] {
  return parts
    .flatMap((part) => Array.from(part.querySelectorAll<HTMLElement>(TABBABLE)))
    .filter(
      (element) =>
        element.tabIndex >= 0 &&
        !element.matches(':disabled') &&
        element.closest('[inert]') === null &&
        element.getClientRects().length > 0,
    )
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

const follows = (element: Element, reference: Element) =>
  (reference.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

const nothingHasFocus = () =>
  document.activeElement === null || document.activeElement === document.body;

/** An element that held the focus, and what opened the view it lay in. */
interface Holder {
  element: HTMLElement;
  previous: Holder | null;
}

/** The views that took the focus, with what had opened them. */
const openers = new WeakMap<Element, Holder | null>();

function openerAround(element: Element): Holder | null {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const opener = openers.get(node);
    if (opener !== undefined) return opener;
  }
  return null;
}

const canTakeFocus = (element: HTMLElement) =>
  element.isConnected && element.closest('[inert]') === null;

const nothingToUndo = () => {};

export const keyboardFocus: KeyboardFocus = {
  // The field's ref is its DOM element; a plain focus scrolls every container, clipped ones too.
  focusField: (field) => (field as unknown as HTMLElement).focus({ preventScroll: true }),

  current() {
    if (nothingHasFocus()) return null;
    const element = document.activeElement as HTMLElement;
    const holder: Holder = { element, previous: openerAround(element) };
    return holder as unknown as FocusHolder;
  },

  restore(holder) {
    if (!nothingHasFocus()) return;
    for (let next = holder as unknown as Holder | null; next; next = next.previous) {
      if (canTakeFocus(next.element)) {
        next.element.focus({ preventScroll: true });
        return;
      }
    }
  },

  focusInside(view, opener) {
    const element = asElement(view);
    if (!element) return;
    openers.set(element, opener as unknown as Holder | null);
    if (element.contains(document.activeElement)) return;
    // Focusable by script only: Tab goes on to the controls inside.
    if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
    element.focus({ preventScroll: true });
  },

  holdKeys(parts, { keepTab, onEscape }) {
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target;
      const shown = parts()
        .map(asElement)
        .filter((part): part is HTMLElement => part !== null);
      if (!(target instanceof Element) || !shown.some((part) => part.contains(target))) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab' || !keepTab || event.altKey || event.ctrlKey || event.metaKey) return;
      // Every step is taken here, so Tab never reaches what lies between or around the parts.
      event.preventDefault();
      const stops = tabStops(shown);
      const next = event.shiftKey
        ? (stops.filter((stop) => follows(target, stop) && !stop.contains(target)).at(-1) ??
          stops.at(-1))
        : (stops.find((stop) => follows(stop, target)) ?? stops[0]);
      next?.focus();
    };
    // Before the page's own handlers: react-native-web's text fields stop their keys there.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  },

  inertWhileHidden(view) {
    const root = asElement(view);
    if (!root) return nothingToUndo;
    // Only the inert marks set here are taken off again.
    const marked = new Set<Element>();
    const mirror = (element: Element) => {
      const hidden = element.getAttribute('aria-hidden') === 'true';
      if (hidden && !element.hasAttribute('inert')) {
        element.setAttribute('inert', '');
        marked.add(element);
      } else if (!hidden && marked.delete(element)) {
        element.removeAttribute('inert');
      }
    };
    const mirrorWithin = (element: Element) => {
      if (element.hasAttribute('aria-hidden')) mirror(element);
      element.querySelectorAll('[aria-hidden]').forEach(mirror);
    };
    mirrorWithin(root);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') mirror(record.target as Element);
        else
          record.addedNodes.forEach((node) => {
            if (node instanceof Element) mirrorWithin(node);
          });
      }
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
    return () => {
      observer.disconnect();
      marked.forEach((element) => element.removeAttribute('inert'));
      marked.clear();
    };
  },
};
