import type { GestureResponderEvent } from 'react-native';

import { linkActivationKeys } from '@/ui/controls/activationKeys';

import { ThemedText, type ThemedTextProps } from './ThemedText';

type TextLinkTarget =
  | {
      /** The address the link opens. */
      href: string;
      /** Opens the address, the same way on every platform. */
      onOpen(href: string): unknown;
    }
  | {
      href?: undefined;
      /** What the link does in the app, where it has no address of its own. */
      onOpen(): unknown;
    };

export type TextLinkProps = Omit<
  ThemedTextProps,
  'onPress' | 'onKeyDown' | 'role' | 'accessibilityRole' | 'href'
> &
  TextLinkTarget;

/**
 * A link in running text: a Tab stop that Enter opens (Space does not, as for any link). With
 * an address the web draws it as an anchor to it, whose own navigation is stopped so that
 * `onOpen` opens it; Enter is handled here either way, since the web answers it only on an
 * anchor with an address.
 */
export function TextLink({ href, onOpen, ...rest }: TextLinkProps) {
  // React Native's text props have no address; the web's text passes it to its anchor.
  const anchor = href === undefined ? {} : ({ href } as object);
  const open = (event?: GestureResponderEvent) => {
    event?.preventDefault();
    if (href === undefined) (onOpen as () => unknown)();
    else onOpen(href);
  };
  return (
    <ThemedText color="link" {...rest} {...anchor} role="link" {...linkActivationKeys(open)} />
  );
}
