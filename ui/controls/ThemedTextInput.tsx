import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { useAppTheme } from '@/ui/theme/themeRuntime';
import { typography } from '@/ui/theme/tokens';

/** The input's handle, for focusing it. */
export type ThemedTextInputHandle = TextInput;

export interface ThemedTextInputProps extends TextInputProps {
  ref?: Ref<TextInput>;
}

/** A bare text input in the theme's text colours, for fields that draw their own frame. */
export function ThemedTextInput({ style, ...inputProps }: ThemedTextInputProps) {
  const { colors } = useAppTheme();
  return (
    <TextInput
      placeholderTextColor={colors.inputPlaceholder}
      cursorColor={colors.text}
      selectionColor={colors.text}
      // The field's frame is drawn around it, so the browser's own focus ring is left off.
      style={[
        typography.default,
        { color: colors.text, paddingVertical: 0, outlineWidth: 0 },
        style,
      ]}
      {...inputProps}
    />
  );
}
