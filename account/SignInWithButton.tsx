/*
 * Draws one pressable row for a sign-in provider, with its icon and a translated label. The `type`
 * value picks the background colour and the icon, and it also goes into the label text as a
 * variable. The remaining Pressable props pass straight through, so the press handler comes from
 * the caller.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { AppleIcon, FacebookIcon } from '@/ui/icons/iconSet';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

export interface SignInWithButtonProps extends PressableProps {
  type: 'Facebook' | 'Apple';
}

/** The branded button of a sign-in provider. */
export function SignInWithButton({ type, style, ...touchable }: SignInWithButtonProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // A single flag decides both colour and icon: anything other than 'Facebook' falls through to
  // black and the Apple icon.
  const isFacebook = type === 'Facebook';
  // Order matters here: a caller can replace the role because the spread follows it, while the
  // caller's style comes last in the array and so wins over the button's own.
  return (
    <Pressable
      accessibilityRole="button"
      {...touchable}
      style={(state) => [
        styles.button,
        { backgroundColor: isFacebook ? colors.facebook : colors.black },
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      {isFacebook ? <FacebookIcon /> : <AppleIcon />}
      <ThemedText style={styles.label}>{t('account.authenticate.signInWith', { type })}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: spacing.xs,
    paddingVertical: spacing.xs,
  },
  // White on the Facebook blue is 4.2:1: bold at 20 makes it large text, for which 3:1 is enough.
  label: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
});
