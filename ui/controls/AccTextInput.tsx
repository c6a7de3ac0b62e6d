import { useEffect, useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { i18n } from '@/core/i18n';
import { keyboardFocus } from '@/platform/keyboardFocus';
import { EyeIcon, EyeOffIcon } from '@/ui/icons/iconSet';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

/**
 * Other TextInput props are spread last onto the inner input, so a caller's `secureTextEntry` or
 * `placeholderTextColor` replaces the one set here. `style` reaches that input, not the bordered
 * box.
 */
export interface AccTextInputProps extends TextInputProps {
  /** Shown above the field; a field whose surroundings name it may go without. */
  label?: string;
  /**
   * Also narrows the input to 90% of the width, leaving room for the switch, which is positioned
   * over the box.
   */
  isPasswordInput?: boolean;
  errorMessage?: string;
}

/** A labelled field with an error state and, for passwords, a show/hide switch. */
export function AccTextInput({
  label,
  isPasswordInput = false,
  errorMessage,
  defaultValue = '',
  autoFocus = false,
  style,
  testID,
  ...inputProps
}: AccTextInputProps) {
  const { colors } = useAppTheme();
  const [hidden, setHidden] = useState(true);
  const field = useRef<TextInput>(null);
  // Focused without scrolling its containers: a field in a sheet that is still sliding in
  // would otherwise pull the sheet's content up, out of its frame.
  useEffect(() => {
    if (autoFocus && field.current) keyboardFocus.focusField(field.current);
  }, [autoFocus]);
  const hasError = !!errorMessage;
  // The field is named by its label, not by the example its placeholder shows.
  const labelId = useId();
  const named = label !== undefined && label !== '';
  return (
    <View style={styles.column}>
      {named ? (
        <ThemedText type="heading" color="secondary" nativeID={labelId}>
          {label}
        </ThemedText>
      ) : null}
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          hasError
            ? { borderColor: colors.error, backgroundColor: `${colors.maroon}1A` }
            : { borderColor: colors.borderPrimary, backgroundColor: colors.cardBG },
        ]}
      >
        <TextInput
          ref={field}
          testID={testID}
          defaultValue={defaultValue}
          placeholderTextColor={colors.textDisabled}
          cursorColor={colors.text}
          selectionColor={colors.text}
          secureTextEntry={isPasswordInput && hidden}
          aria-labelledby={named ? labelId : undefined}
          style={[
            styles.input,
            { color: colors.text, width: isPasswordInput ? '90%' : '100%' },
            style,
          ]}
          {...inputProps}
        />
        {isPasswordInput ? (
          <Pressable
            testID={testID ? `${testID}-visibility` : 'password-visibility-toggle'}
            accessibilityRole="button"
            accessibilityLabel={i18n.t(hidden ? 'common.showPassword' : 'common.hidePassword')}
            onPress={() => setHidden((value) => !value)}
            style={styles.eye}
            hitSlop={8}
          >
            {hidden ? (
              <EyeOffIcon color={colors.iconFill} testID="eye-off-icon" />
            ) : (
              <EyeIcon color={colors.iconFill} testID="eye-icon" />
            )}
          </Pressable>
        ) : null}
      </View>
      {hasError ? <ThemedText color="error">{errorMessage}</ThemedText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.xs },
  box: {
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    justifyContent: 'center',
  },
  input: { paddingVertical: 0 },
  eye: { position: 'absolute', right: 12, alignSelf: 'center' },
});
