import type { GestureResponderEvent } from 'react-native';

import { ThemedText, type ThemedTextProps } from './ThemedText';

export interface TextLinkProps extends Omit<
  ThemedTextProps,
  'onPress' | 'role' | 'accessibilityRole'
> {
  /** The address the link opens. */
  href: string;
  /** Opens the address, the same way on every platform. */
  onOpen(href: string): unknown;
}

/**
 * A link in running text. The web draws it as an anchor to its address, so it takes Tab and
 * Enter as any link does; the anchor's own navigation is stopped and `onOpen` opens it.
 */
export function TextLink({ href, onOpen, ...rest }: TextLinkProps) {
  // React Native's text props have no address; the web's text passes it to its anchor.
  const anchor = { href } as object;
  return (
    <ThemedText
      color="link"
      {...rest}
      {...anchor}
      role="link"
      onPress={(event?: GestureResponderEvent) => {
        event?.preventDefault();
        onOpen(href);
      }}
    />
  );
}
