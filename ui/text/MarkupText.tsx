import type { ReactElement } from 'react';
import { Trans } from 'react-i18next';
import { Text, type TextProps } from 'react-native';

export interface MarkupTextProps extends TextProps {
  i18nKey: string;
  /** One element per span name (`Link`, `Link1`), or a list for numbered spans (`0`, `1`). */
  components: Record<string, ReactElement> | ReactElement[];
  values?: Record<string, unknown>;
}

/** A looked-up text whose markup spans are drawn by the caller's elements. */
export function MarkupText({ i18nKey, components, values, ...textProps }: MarkupTextProps) {
  return (
    <Text {...textProps}>
      <Trans i18nKey={i18nKey} components={components} values={values} parent={null} />
    </Text>
  );
}
