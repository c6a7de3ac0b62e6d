/** The parts of a key event (the DOM's, or React Native's with `nativeEvent`) the kit reads. */
export interface ActivationKeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  repeat?: boolean;
  preventDefault?(): void;
  stopPropagation?(): void;
}

// A control with a state answers Space and Enter; a link answers Enter only, and Space
// scrolls the page past it, as the browser's own links do.
const STATE_KEYS = new Set([' ', 'Spacebar', 'Enter']);
const LINK_KEYS = new Set(['Enter']);

const keyOf = (event: unknown): string | undefined => {
  const keyed = event as ActivationKeyEvent | null | undefined;
  return keyed?.key ?? keyed?.nativeEvent?.key;
};

export interface ActivationKeyProps<E> {
  onPress?: (event: E) => void;
  onKeyDown?: (event: ActivationKeyEvent) => void;
}

function keyHandlers<E>(
  keys: ReadonlySet<string>,
  onPress: ((event: E) => void) | null | undefined,
  disabled: boolean,
): ActivationKeyProps<E> {
  if (!onPress || disabled) return {};
  return {
    onPress: (event) => {
      if (keyOf(event) === undefined) onPress(event);
    },
    onKeyDown: (event) => {
      const key = keyOf(event);
      if (key === undefined || !keys.has(key)) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      // Space would scroll the page; Enter would follow a link's own address.
      event.preventDefault?.();
      event.stopPropagation?.();
      // A held key presses once.
      if (event.repeat) return;
      // The key's event stands in for the press event: no control here reads it.
      onPress(event as unknown as E);
    },
  };
}

/**
 * The press and key handlers of a control with a state (switch, check box, radio, tab,
 * option): Space and Enter both press it, as the browser's own controls do. The web's
 * Pressable answers Enter by itself (on key up) and Space only for buttons, so the key is
 * handled here on key down and the press the Pressable then sends for it is passed over.
 * Spread the result on a Pressable that holds no focusable element of its own.
 */
export function activationKeys<E>(
  onPress: ((event: E) => void) | null | undefined,
  disabled = false,
): ActivationKeyProps<E> {
  return keyHandlers(STATE_KEYS, onPress, disabled);
}

/**
 * The press and key handlers of a link: Enter opens it. The web opens only an anchor with an
 * address by Enter; a text or Pressable with the link role and no address would not answer.
 */
export function linkActivationKeys<E>(
  onPress: ((event: E) => void) | null | undefined,
): ActivationKeyProps<E> {
  return keyHandlers(LINK_KEYS, onPress, false);
}
